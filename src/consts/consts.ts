import { SettingController } from '../controllers/setting_controller';
import { find } from '../controllers/registry';

/**
 * The one registered `SettingController`, reached from anywhere. Each access
 * goes to the instance registered at that moment, so a test that registers a
 * fresh controller is seen at once.
 */
export const settingController: SettingController = new Proxy({} as SettingController, {
  get(_target, property) {
    const instance = find(SettingController);
    const value = Reflect.get(instance, property, instance);
    return typeof value === 'function' ? value.bind(instance) : value;
  },
  set(_target, property, value) {
    return Reflect.set(find(SettingController), property, value);
  },
});
