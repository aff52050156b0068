// Node's clearImmediate trusts whatever it is handed. Given a handle that jest's fake clock made, it
// still takes one off the process's count of pending immediates, and from then on a lone
// setImmediate never runs in this worker: every later act() and RNTL cleanup waits forever, in this
// suite and in the next one the worker runs. React Native's StatusBar (and InteractionManager) keep
// their pending immediate's handle in module state, so a screen drawn under fake timers and closed
// under real ones clears a fake handle with the real function. On the device clearImmediate ignores
// a handle it did not make; here it does the same.
const probe = setImmediate(() => {});
clearImmediate(probe);
const NodeImmediate = probe.constructor;
const nodeClearImmediate = globalThis.clearImmediate;

globalThis.clearImmediate = ((handle?: unknown) => {
  if (handle instanceof NodeImmediate) nodeClearImmediate(handle as NodeJS.Immediate);
}) as typeof clearImmediate;
