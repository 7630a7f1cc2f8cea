import { ShellBridge } from '../platform/ShellBridge';
import { SimulatedShell } from './SimulatedShell';

// The Android shell bridge: its page functions go into the page before the game loads. Outside
// the real shell a simulated one stands in, answering as the page address's `?shell=` says.
ShellBridge.install();
const { mode, videoMs } = SimulatedShell.modeFromQuery(globalThis.location?.search ?? '');
SimulatedShell.install(mode, { videoMs });
