/*
 * Pins down two things about service categories and sub-services: the look derived from a category
 * name, and the reading and writing of JSON. The look table fixes which row wins when a name holds
 * several keywords, so reordering rows in the model shows up here. The base charge cases run
 * against both classes, which are expected to treat that value alike.
 */
import { ServiceModel } from './service_model';
import { SubServiceModel } from './sub_service_model';

describe('ServiceModel look', () => {
  // Keywords match anywhere in the name, even inside a longer word, and the earliest row wins:
  // 'Generator and Electric Panel' takes the generator look, not the electric one. Glyph and
  // picture can come from different rows, as 'Air Door' shows with the ac-unit glyph and the
  // window picture.
  it.each<[string, string, string | null, number, number]>([
    ['Sub-Station Care', 'electric-meter', 'assets/icons/sub-station.png', 0xff512da8, 0xffede7f6],
    ['Generator and Electric Panel', 'electric-meter', 'assets/icons/sub-station.png', 0xff512da8, 0xffede7f6],
    ['AC Servicing', 'ac-unit', 'assets/icons/ac servicing.png', 0xff00695c, 0xffe0f2f1],
    ['Tap Replacement', 'ac-unit', 'assets/icons/ac servicing.png', 0xff00695c, 0xffe0f2f1],
    ['Air Cooler', 'ac-unit', null, 0xff00695c, 0xffe0f2f1],
    ['Air Door', 'ac-unit', 'assets/icons/window.png', 0xff00695c, 0xffe0f2f1],
    ['Carpentry & Furniture', 'handyman', 'assets/icons/carpentry & furniture.png', 0xffef6c00, 0xfffff3e0],
    ['Gyser Repair', 'ac-unit', 'assets/icons/gyser.png', 0xff00695c, 0xffe0f2f1],
    ['Water Heater', 'local-fire-department', 'assets/icons/gyser.png', 0xffd84315, 0xfffbe9e7],
    ['Electrical Work', 'electrical-services', 'assets/icons/electric-factory.png', 0xfff57f17, 0xfffffde7],
    ['Plumbing', 'plumbing', 'assets/icons/plumbing.png', 0xff1565c0, 0xffe3f2fd],
    ['Windows & Doors', 'sensor-door', 'assets/icons/window.png', 0xff00838f, 0xffe0f7fa],
    ['Painting', 'build-circle', null, 0xff424242, 0xfff5f5f5],
  ])('%s', (name, icon, asset, iconColor, bgColor) => {
    // The look depends on the name alone, so the id, status and charge are arbitrary here.
    const service = new ServiceModel(1, name, 'active', null);
    expect([service.icon, service.iconAsset, service.iconColor, service.bgColor]).toEqual([
      icon,
      asset,
      iconColor,
      bgColor,
    ]);
  });

  it('uses glyph names that exist in the icon font', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const glyphs = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
    // One name per glyph, with 'Other' reaching the fallback. The type ServiceIconName cannot tell
    // whether the font really holds a glyph, which is why the names are looked up at run time.
    const names = ['Sub-station', 'AC', 'Wood', 'Heater', 'Electric', 'Pipe', 'Glass', 'Other'].map(
      (name) => new ServiceModel(1, name, 'active', null).icon,
    );
    // The array form makes the name a single key instead of a property path.
    for (const name of names) expect(glyphs).toHaveProperty([name]);
  });
});

describe('ServiceModel and SubServiceModel from JSON', () => {
  it.each<[string, Record<string, unknown>, number | null]>([
    ['taka text', { basecharge: '৳ 1,500.00' }, 1500],
    ['text without digits', { basecharge: 'free' }, null],
    ['JSON decimal', { basecharge: 1200.75 }, 1200],
    ['later alternate key', { base_charge_amount: '300' }, 300],
    ['first present key wins', { basecharge: null, base_charge: 50, baseCharge: 90 }, 50],
    ['missing', {}, null],
  ])('base charge: %s', (_name, keys, expected) => {
    // '৳ 1,500.00' loses its sign and comma and gives 1500, while 1200.75 is cut to 1200. A null
    // under 'basecharge' does not count as present, so the 50 under 'base_charge' is used before
    // the 90 under 'baseCharge'.
    expect(ServiceModel.fromJson(keys).basecharge).toBe(expected);
    expect(SubServiceModel.fromJson(keys).basecharge).toBe(expected);
  });

  it('defaults and fails on non-text name or status', () => {
    expect(ServiceModel.fromJson({ id: '4' })).toMatchObject({ id: 4, servicename: '', status: 'active' });
    // A missing name falls back to an empty text, but a number is rejected, not converted.
    expect(() => ServiceModel.fromJson({ servicename: 12 })).toThrow(TypeError);
    expect(() => SubServiceModel.fromJson({ status: true })).toThrow(TypeError);
  });

  it('reads parent_id as text and round-trips in key order', () => {
    const sub = SubServiceModel.fromJson({ id: 9, servicename: 'Leak', parent_id: 3, basecharge: '200' });
    expect(sub.parentId).toBe('3');
    // Key order needs its own check, because toEqual on objects ignores it.
    expect(Object.keys(sub.toJson())).toEqual(['id', 'servicename', 'parent_id', 'status', 'basecharge']);
    expect(SubServiceModel.fromJson(sub.toJson())).toEqual(sub);

    const service = ServiceModel.fromJson({ id: 2, servicename: 'Plumbing' });
    expect(service.toJson()).toEqual({ id: 2, servicename: 'Plumbing', status: 'active', basecharge: null });
    expect(Object.keys(service.toJson())).toEqual(['id', 'servicename', 'status', 'basecharge']);
    // The look is not part of the JSON, so equality here also shows that it is derived again from
    // the name.
    expect(ServiceModel.fromJson(service.toJson())).toEqual(service);
  });
});
