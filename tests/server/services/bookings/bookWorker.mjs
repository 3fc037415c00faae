// Worker threads load plain JavaScript: this one loads the TypeScript worker through tsx.
import { tsImport } from 'tsx/esm/api';

await tsImport('./bookWorker.ts', import.meta.url);
