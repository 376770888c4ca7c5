// Every screen but login finds the cipher code loaded, and so do the tests. Tests of what
// happens while it is still loading provide a TextCipher that holds it back.
import { loadCipherCode } from '../app/@platform/text-cipher';

await loadCipherCode();
