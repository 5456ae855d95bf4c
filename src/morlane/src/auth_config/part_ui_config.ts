/*
 * Holds the settings for the pieces of the login page, one class per piece, each with the same two
 * steps: the constructor copies the given fields onto the object, and `toJson` lists them in a
 * fixed order and drops those without a value. The keys end up side by side in one map, so names
 * have to stay distinct across the page's parts, which is why they carry prefixes.
 * `CustomViewBlock` is the exception: its maps become elements of a list, so its keys can be as
 * plain as `text` or `width`.
 */
import { withoutEmpty, type AuthJson } from './json_map';

/**
 * Derives a constructor's argument from the class itself: the `as` clause maps methods to `never`,
 * which removes them, `-readonly` lifts write protection and `?` makes the rest optional.
 * `Fields<NavConfig>` thus has `navTitle` but no `toJson`, and a field added to a class is
 * accepted by its constructor at once, though `toJson` needs its own line for it.
 */
type Fields<T> = { -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K] };

/** The title bar of the SDK's page. */
export class NavConfig {
  navTitle?: string;
  navTitleColor?: string;
  navColor?: string;
  /**
   * False and unset differ: false is sent, unset leaves the key out.
   */
  hideNavBackItem?: boolean;
  navBackImage?: string;

  constructor(fields: Fields<NavConfig> = {}) {
    // `Object.assign` copies whatever keys the object has at run time; the type alone limits them
    // to declared fields.
    Object.assign(this, fields);
  }

  toJson(): AuthJson {
    return withoutEmpty({
      navTitle: this.navTitle,
      navTitleColor: this.navTitleColor,
      navColor: this.navColor,
      hideNavBackItem: this.hideNavBackItem,
      navBackImage: this.navBackImage,
    });
  }
}

/**
 * The logo's settings; none has a default here, so `new LogoConfig()` writes an empty map.
 */
export class LogoConfig {
  logoIsHidden?: boolean;
  logoImage?: string;
  logoWidth?: number;
  logoHeight?: number;
  logoFrameOffsetY?: number;
  logoFrameOffsetX?: number;

  constructor(fields: Fields<LogoConfig> = {}) {
    Object.assign(this, fields);
  }

  toJson(): AuthJson {
    // `{ logoIsHidden: false, logoWidth: 100 }` gives exactly those two entries, since false
    // counts as a value.
    return withoutEmpty({
      logoIsHidden: this.logoIsHidden,
      logoImage: this.logoImage,
      logoWidth: this.logoWidth,
      logoHeight: this.logoHeight,
      logoFrameOffsetY: this.logoFrameOffsetY,
      logoFrameOffsetX: this.logoFrameOffsetX,
    });
  }
}

/**
 * The settings of the phone number shown on the page.
 */
export class PhoneNumberConfig {
  numberColor?: string;
  /** A whole number. */
  numberFontSize?: number;
  /**
   * An offset of 0 is sent like any other number; leave the field unset to send none.
   */
  numberFrameOffsetY?: number;
  numberFrameOffsetX?: number;

  constructor(fields: Fields<PhoneNumberConfig> = {}) {
    Object.assign(this, fields);
  }

  toJson(): AuthJson {
    return withoutEmpty({
      numberColor: this.numberColor,
      numberFontSize: this.numberFontSize,
      numberFrameOffsetY: this.numberFrameOffsetY,
      numberFrameOffsetX: this.numberFrameOffsetX,
    });
  }
}

/**
 * The login button's text, size, place and its three images, each sent on its own, so one image
 * can be set without the others.
 */
export class LoginButtonConfig {
  loginBtnText?: string;
  loginBtnTextColor?: string;
  /** A whole number. */
  loginBtnTextSize?: number;
  loginBtnNormalImage?: string;
  loginBtnUnableImage?: string;
  loginBtnPressedImage?: string;
  loginBtnFrameOffsetY?: number;
  loginBtnFrameOffsetX?: number;
  loginBtnWidth?: number;
  loginBtnHeight?: number;

  constructor(fields: Fields<LoginButtonConfig> = {}) {
    Object.assign(this, fields);
  }

  toJson(): AuthJson {
    // A field missing from this list would be accepted by the constructor and then silently not
    // sent.
    return withoutEmpty({
      loginBtnText: this.loginBtnText,
      loginBtnTextColor: this.loginBtnTextColor,
      loginBtnTextSize: this.loginBtnTextSize,
      loginBtnNormalImage: this.loginBtnNormalImage,
      loginBtnUnableImage: this.loginBtnUnableImage,
      loginBtnPressedImage: this.loginBtnPressedImage,
      loginBtnFrameOffsetY: this.loginBtnFrameOffsetY,
      loginBtnFrameOffsetX: this.loginBtnFrameOffsetX,
      loginBtnWidth: this.loginBtnWidth,
      loginBtnHeight: this.loginBtnHeight,
    });
  }
}

/**
 * The settings of the change button, which can be hidden through `changeBtnIsHidden`.
 */
export class ChangeButtonConfig {
  changeBtnTitle?: string;
  changeBtnTextColor?: string;
  /** A whole number. */
  changeBtnTextSize?: number;
  changeBtnIsHidden?: boolean;
  changeBtnFrameOffsetX?: number;
  changeBtnFrameOffsetY?: number;

  constructor(fields: Fields<ChangeButtonConfig> = {}) {
    Object.assign(this, fields);
  }

  toJson(): AuthJson {
    // The horizontal offset is written before the vertical one here, the other way round from the
    // login button; the keys carry the meaning, so the order does not alter the values.
    return withoutEmpty({
      changeBtnTitle: this.changeBtnTitle,
      changeBtnTextColor: this.changeBtnTextColor,
      changeBtnTextSize: this.changeBtnTextSize,
      changeBtnIsHidden: this.changeBtnIsHidden,
      changeBtnFrameOffsetX: this.changeBtnFrameOffsetX,
      changeBtnFrameOffsetY: this.changeBtnFrameOffsetY,
    });
  }
}

/**
 * The check box's images, size and two flags; whether it is ticked and whether it is hidden are
 * set independently.
 */
export class CheckBoxConfig {
  checkedImage?: string;
  uncheckImage?: string;
  checkBoxWH?: number;
  checkBoxIsChecked?: boolean;
  checkBoxIsHidden?: boolean;

  constructor(fields: Fields<CheckBoxConfig> = {}) {
    Object.assign(this, fields);
  }

  toJson(): AuthJson {
    return withoutEmpty({
      checkedImage: this.checkedImage,
      uncheckImage: this.uncheckImage,
      checkBoxWH: this.checkBoxWH,
      checkBoxIsChecked: this.checkBoxIsChecked,
      checkBoxIsHidden: this.checkBoxIsHidden,
    });
  }
}

/**
 * The agreement line: up to three name and address pairs plus the texts around them. Nothing here
 * ties a name to its address, so a pair given by half is sent by half.
 */
export class PrivacyConfig {
  privacyOneName?: string;
  privacyOneUrl?: string;
  privacyTwoName?: string;
  privacyTwoUrl?: string;
  privacyThreeName?: string;
  privacyThreeUrl?: string;
  /** A whole number. */
  privacyFontSize?: number;
  privacyFontColor?: string;
  privacyFrameOffsetY?: number;
  privacyFrameOffsetX?: number;
  privacyPreText?: string;
  /**
   * The array goes into the map as the same object, uncopied; an empty one is still sent.
   */
  privacyConnectTexts?: string[];
  privacySufText?: string;
  privacyOperatorPreText?: string;
  privacyOperatorSufText?: string;
  /**
   * An index of 0 is kept, because the filter removes null and undefined alone.
   */
  privacyOperatorIndex?: number;

  constructor(fields: Fields<PrivacyConfig> = {}) {
    Object.assign(this, fields);
  }

  toJson(): AuthJson {
    return withoutEmpty({
      privacyOneName: this.privacyOneName,
      privacyOneUrl: this.privacyOneUrl,
      privacyTwoName: this.privacyTwoName,
      privacyTwoUrl: this.privacyTwoUrl,
      privacyThreeName: this.privacyThreeName,
      privacyThreeUrl: this.privacyThreeUrl,
      privacyFontSize: this.privacyFontSize,
      privacyFontColor: this.privacyFontColor,
      privacyFrameOffsetY: this.privacyFrameOffsetY,
      privacyFrameOffsetX: this.privacyFrameOffsetX,
      privacyPreText: this.privacyPreText,
      privacyConnectTexts: this.privacyConnectTexts,
      privacySufText: this.privacySufText,
      privacyOperatorPreText: this.privacyOperatorPreText,
      privacyOperatorSufText: this.privacyOperatorSufText,
      privacyOperatorIndex: this.privacyOperatorIndex,
    });
  }
}

/** A view laid over the SDK's page; only views with `enableTap` report taps. */
export class CustomViewBlock {
  /**
   * Fields with a default are written even when nobody sets them: `new CustomViewBlock()` gives
   * `viewId`, both offsets, `width`, `height` and `enableTap`. Views that must be told apart
   * therefore need ids of their own.
   */
  viewId = 0;
  text?: string;
  textColor?: string;
  textSize?: number;
  image?: string;
  offsetX = 0;
  offsetY = 0;
  width = 0;
  height = 0;
  enableTap = false;
  backgroundColor?: string;

  constructor(fields: Fields<CustomViewBlock> = {}) {
    // Field defaults are set before the constructor's body runs, so given values replace them. A
    // key passed as undefined replaces its default too, and `toJson` then leaves it out.
    Object.assign(this, fields);
  }

  toJson(): AuthJson {
    return withoutEmpty({
      viewId: this.viewId,
      text: this.text,
      textColor: this.textColor,
      textSize: this.textSize,
      image: this.image,
      offsetX: this.offsetX,
      offsetY: this.offsetY,
      width: this.width,
      height: this.height,
      enableTap: this.enableTap,
      backgroundColor: this.backgroundColor,
    });
  }
}
