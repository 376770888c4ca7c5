import './auth.page';
import './beranda/beranda.page';

/** The icons registered by name, as the icon element looks them up. */
function registered(): [string, string][] {
  const map = (window as unknown as { Ionicons?: { map?: Map<string, string> } }).Ionicons?.map;
  return [...(map ?? new Map<string, string>())];
}

describe('the icons of the member shell and home', () => {
  // Icons given by name are drawn from their text as it is: the element's clean-up of
  // fetched files does not run on them, so each must be a plain drawing.
  it('are registered under the names the screens use, each a lone SVG with nothing to run or load', () => {
    const names = new Map(registered());
    const shown = ['beranda', 'faq', 'support', 'profile', 'qr'];
    const shortcuts = ['btn-aktivitas', 'btn-reward', 'btn-produk'];
    for (const name of [...shown, ...shortcuts, 'cloud-upload-outline']) {
      expect(names.get(name), name).toMatch(/^data:image\/svg\+xml;utf8,<svg /);
    }
    for (const [name, url] of names) {
      const doc = new DOMParser().parseFromString(url.slice(url.indexOf(',') + 1), 'text/html');
      const svgs = doc.body.querySelectorAll(':scope > svg');
      expect([svgs.length, doc.body.children.length], name).toEqual([1, 1]);
      const parts = [svgs[0], ...svgs[0].querySelectorAll('*')];
      for (const part of parts) {
        expect(['script', 'foreignobject', 'use', 'image'], name).not.toContain(
          part.nodeName.toLowerCase(),
        );
        for (const { name: attribute } of part.attributes) {
          expect(attribute, name).not.toMatch(/^on|href$/i);
        }
      }
    }
  });
});
