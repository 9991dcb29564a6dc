export { createSealedStore } from './sealed_store';
export {
  type CreateSealedStore,
  type SealedStore,
  SealedStoreError,
} from './sealed_store_signature';
