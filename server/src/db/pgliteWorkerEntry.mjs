// The entry of the embedded engine's thread. Node 20 does not hand a worker thread the module
// hooks of its process (tsx, which runs this service's TypeScript), so the thread registers them
// itself before it loads the engine.
import { register } from 'tsx/esm/api';

register();
await import('./pgliteWorker.ts');
