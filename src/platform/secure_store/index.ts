export { createSecureStore } from './secure_store';
