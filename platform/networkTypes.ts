/** Calls back with the network state at once and on every change; the result stops watching. */
export type NetworkWatcher = (onChange: (online: boolean) => void) => () => void;
