/** One pending ad request and what to run on its events. */
export interface AdActionModel {
  adUUID: string;
  onShow: () => void;
  onLoaded?: () => void;
  onFinish?: () => void;
  onInValid?: () => void;
  onClose?: () => void;
}
