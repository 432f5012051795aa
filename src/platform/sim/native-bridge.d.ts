// The simulated wrapper is a plain script: it exports nothing.
export {}
