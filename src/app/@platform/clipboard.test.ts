/*
 * Checks that DeviceClipboard passes text on unchanged and resolves even when the plugin fails.
 * setUp puts a spy around the given write behind CLIPBOARD_PLUGIN, before the service is injected
 * and reads that token.
 */
import { TestBed } from '@angular/core/testing';

import { CLIPBOARD_PLUGIN, ClipboardPlugin, DeviceClipboard } from './clipboard';

function setUp(write: ClipboardPlugin['write']) {
  const plugin = { write: vi.fn(write) };
  TestBed.configureTestingModule({ providers: [{ provide: CLIPBOARD_PLUGIN, useValue: plugin }] });
  return { clipboard: TestBed.inject(DeviceClipboard), plugin };
}

describe('DeviceClipboard', () => {
  it('writes exactly the given text as a plain string', async () => {
    const { clipboard, plugin } = setUp(() => Promise.resolve());
    await clipboard.write(' JNE 0012<b>345</b> ');
    expect(plugin.write.mock.calls).toEqual([[{ string: ' JNE 0012<b>345</b> ' }]]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('Write permission denied'))],
    [
      'throws at once',
      () => {
        // Thrown before any promise exists. The plugin call stands inside the try of an async
        // method, so this ends in the same catch as a rejection.
        throw new Error('Clipboard plugin is not implemented on web');
      },
    ],
  ])('resolves quietly when the device %s', async (_, write) => {
    const { clipboard, plugin } = setUp(write);
    await expect(clipboard.write('JT7788990011')).resolves.toBeUndefined();
    expect(plugin.write).toHaveBeenCalledOnce();
  });
});
