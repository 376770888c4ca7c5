// Code the app loads on demand is in before each test file runs: the cipher, as on every
// screen but login (tests of what happens while it is still loading provide a TextCipher
// that holds it back), Ionic's navigation and the overlay controllers.
//
// It also keeps the test run sound: the test runner shares loaded modules between the files
// of a worker, and a load one file started without waiting for it (AuthService asks for
// Ionic's navigation when it is made, the root component for the overlay controllers when
// the browser is idle) could still be in flight when the next file imports the same
// modules. On a busy machine that next file then failed with no test run ("Cannot load …
// after the environment was torn down").
import { ionicCode } from '../app/@platform/ionic-code';
import { loadCipherCode } from '../app/@platform/text-cipher';

await Promise.all([
  loadCipherCode(),
  ionicCode(),
  import('@ionic/angular/toast-controller'),
  import('@ionic/angular/alert-controller'),
  import('@ionic/angular/loading-controller'),
]);
