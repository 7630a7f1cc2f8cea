// The Android shell bridge is installed here; the simulated shell arrives with the platform bridge.
export {};
