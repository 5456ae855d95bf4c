/*
 * Gathers the settings of the login page and flattens them into a single map. The constructor
 * replaces each missing part with an empty one, and `toJson` asks every part for its entries and
 * spreads them beside the page's own. `AuthConfig` in turn spreads the result after its SDK
 * fields, so an entry here with the name of one of those would overwrite it.
 */
import { AuthUIConfig } from './auth_ui_config';
import { withoutEmpty, type AuthJson } from './json_map';
import {
  ChangeButtonConfig,
  CheckBoxConfig,
  LoginButtonConfig,
  LogoConfig,
  NavConfig,
  PhoneNumberConfig,
  PrivacyConfig,
  type CustomViewBlock,
} from './part_ui_config';

/**
 * Every field may be left out; an empty object gives a page whose map holds just an empty
 * `customViewBlockList`.
 */
export interface FullScreenUIConfigFields {
  navConfig?: NavConfig;
  logoConfig?: LogoConfig;
  phoneNumberConfig?: PhoneNumberConfig;
  loginButtonConfig?: LoginButtonConfig;
  changeButtonConfig?: ChangeButtonConfig;
  checkBoxConfig?: CheckBoxConfig;
  privacyConfig?: PrivacyConfig;
  customViewBlockList?: CustomViewBlock[];
  backgroundColor?: string;
  backgroundImage?: string;
  prefersStatusBarHidden?: boolean;
}

/** The SDK's full-screen login page; its parts' entries all sit at one level of the map. */
export class FullScreenUIConfig extends AuthUIConfig {
  readonly navConfig: NavConfig;
  readonly logoConfig: LogoConfig;
  readonly phoneNumberConfig: PhoneNumberConfig;
  readonly loginButtonConfig: LoginButtonConfig;
  readonly changeButtonConfig: ChangeButtonConfig;
  readonly checkBoxConfig: CheckBoxConfig;
  readonly privacyConfig: PrivacyConfig;
  /**
   * The caller's array is kept, not copied, so views added to it later show up in the next
   * `toJson`.
   */
  readonly customViewBlockList: CustomViewBlock[];
  readonly backgroundColor?: string;
  readonly backgroundImage?: string;
  readonly prefersStatusBarHidden?: boolean;

  constructor(fields: FullScreenUIConfigFields = {}) {
    super();
    // An empty part writes no entries, so the default spares `toJson` a null check without
    // changing the map.
    this.navConfig = fields.navConfig ?? new NavConfig();
    this.logoConfig = fields.logoConfig ?? new LogoConfig();
    this.phoneNumberConfig = fields.phoneNumberConfig ?? new PhoneNumberConfig();
    this.loginButtonConfig = fields.loginButtonConfig ?? new LoginButtonConfig();
    this.changeButtonConfig = fields.changeButtonConfig ?? new ChangeButtonConfig();
    this.checkBoxConfig = fields.checkBoxConfig ?? new CheckBoxConfig();
    this.privacyConfig = fields.privacyConfig ?? new PrivacyConfig();
    this.customViewBlockList = fields.customViewBlockList ?? [];
    this.backgroundColor = fields.backgroundColor;
    this.backgroundImage = fields.backgroundImage;
    this.prefersStatusBarHidden = fields.prefersStatusBarHidden;
  }

  toJson(): AuthJson {
    // On equal keys the later spread wins, so the parts rely on distinct names such as `navTitle`
    // and `logoWidth`. Parts drop their own empty entries first, which leaves the outer
    // `withoutEmpty` to act on the colour, the image and the status bar flag. An empty view list
    // is a value and stays.
    return withoutEmpty({
      backgroundColor: this.backgroundColor,
      backgroundImage: this.backgroundImage,
      prefersStatusBarHidden: this.prefersStatusBarHidden,
      customViewBlockList: this.customViewBlockList.map((view) => view.toJson()),
      ...this.navConfig.toJson(),
      ...this.logoConfig.toJson(),
      ...this.phoneNumberConfig.toJson(),
      ...this.loginButtonConfig.toJson(),
      ...this.changeButtonConfig.toJson(),
      ...this.checkBoxConfig.toJson(),
      ...this.privacyConfig.toJson(),
    });
  }
}
