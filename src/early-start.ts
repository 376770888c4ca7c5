// The start bundle (Angular's polyfills entry): fetched beside main and run before it. It
// holds no Angular.
import { sendEarlyTokenCheck } from './app/@services/early-token-check';

sendEarlyTokenCheck();
