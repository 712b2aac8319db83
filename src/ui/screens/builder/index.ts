// Public surface of the prompt builder screen.
export { BuilderScreen } from './builder-screen.js';
