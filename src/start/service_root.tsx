export { ServiceRoot } from '../api/service_context';
