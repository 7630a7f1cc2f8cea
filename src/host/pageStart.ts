// The page's first script: note when the page started, for the diagnostic log.
(globalThis as Record<string, unknown>).__pageStart = Date.now();
