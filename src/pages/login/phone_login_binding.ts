import { put } from '../../framework/container';
import { SkinPhoneLoginLogic } from './phone_login_logic';

/** Registers the phone login page's controller with its route. */
export class SkinPhoneLoginBinding {
  dependencies(): SkinPhoneLoginLogic {
    return put(new SkinPhoneLoginLogic());
  }
}
