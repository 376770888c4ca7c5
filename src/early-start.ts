// The start bundle (Angular's polyfills entry): fetched beside main and run before it. It
// holds no Angular.
import { sendEarlyRequests } from './app/@services/early-requests';

sendEarlyRequests();
