import type { RecognitionType } from '../bean/recognition_type';
import type { FileBean } from '../db_manager/bean/file_bean';
import type { FileType } from '../db_manager/bean/file_type';
import type { RouteSignature } from '../framework/navigator';
import type { CIToolType } from '../pages/home/tool_translate/widget/conv_model';
import type { Rect } from '../pages/recoginition/recognition_geometry';
import type { CameraDescription } from '../platform/camera';

/**
 * Every named route of the app with what it is opened with and what it hands back. A type
 * literal rather than an interface: only a type literal meets the navigator's string-keyed table.
 */
export type AppRoutes = {
  '/splash': RouteSignature;
  '/main': RouteSignature;
  '/camera/guide/page': RouteSignature;
  '/cameraPage': RouteSignature<{ camera: CameraDescription; recognitionType: RecognitionType; title: string }>;
  '/recognitionCategory': RouteSignature<{ imagePath: string; recognitionType: RecognitionType; title: string }>;
  '/recognitionCounter': RouteSignature<{
    imagePath: string;
    categoryType: RecognitionType;
    /** The counting region at `scaleRatio`; null: the whole picture. */
    allowUseRect: Rect | null;
    /** Logical pixels per picture pixel of the region. */
    scaleRatio: number;
    /** The sample PNG, for `other` only. */
    uint8list?: Uint8Array | null;
  }>;
  '/recognitionChooseRect': RouteSignature<
    {
      imagePath: string;
      allowUseRect: Rect | null;
      /** Logical pixels per picture pixel of `allowUseRect` and of the answer; absent: the page's own. */
      scaleRatio?: number;
    },
    { selectRect: Rect }
  >;
  /** The text to edit. */
  '/ExtractTextPage': RouteSignature<string>;
  /** The text to export. */
  '/TextToWordPage': RouteSignature<string>;
  '/webViewPage': RouteSignature<{ webUrl: string; title: string }>;
  '/phoneLogin': RouteSignature;
  '/account/manager': RouteSignature;
  '/feedback': RouteSignature;
  '/contactus': RouteSignature;
  '/computeVolumePage': RouteSignature;
  '/computeAreaPage': RouteSignature;
  '/computePage': RouteSignature;
  '/mine/exchange': RouteSignature;
  '/translate': RouteSignature<{ toolType: CIToolType }>;
  /** `convertType`: the kind a chosen PDF becomes; absent or null: the PDF is only shown. */
  '/pdfViewPage': RouteSignature<{ fileBean: FileBean; convertType?: FileType | null }>;
  '/picViewPage': RouteSignature<{ fileBean: FileBean }>;
  /** `convertType`: the kind the chosen PDF becomes. */
  '/choosePage': RouteSignature<{ convertType: FileType }>;
  /** `type`: the index of the tab the list opens on; `title`: the bar's title. */
  '/tabDocumentPage': RouteSignature<{ type: number; title: string }>;
  '/measuringCompass': RouteSignature;
  '/measuringRuler': RouteSignature;
  '/measuringAngleRuler': RouteSignature;
  '/measuringMagnifier': RouteSignature;
};

declare module '../framework/navigator' {
  interface RouteRegistry {
    routes: AppRoutes;
  }
}
