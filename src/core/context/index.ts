// Public surface of the service context.
export type {
  ProviderModel,
  ProviderState,
  ProviderTest,
  ServiceContext,
} from './service-context.js';
