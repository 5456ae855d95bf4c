/*
 * Builds the route table that ties each route name to the page it shows. Most entries are imported
 * ready-made from their page modules; splash and main are written out here because their logic
 * objects are created along with the page. The main page also gets tabPage, which picks the
 * content of a bottom tab. A new route needs an entry here, in AppRoutes and in outsideReaders:
 * the route test compares the sorted names with the keys of outsideReaders, so a missing or
 * doubled entry fails it.
 */
import type { ReactNode } from 'react';
import { put } from '../framework/container';
import type { RouteDefinition } from '../framework/navigator';
import { SplashLogic } from '../pages/splash/splash_logic';
import { SplashPage } from '../pages/splash/splash_page';
import { MainLogic } from '../pages/main/main_logic';
import { MainPage } from '../pages/main/main_page';
import { BottomTabType } from '../pages/main/bottom_tab_model';
import { buildHomeTabPage } from '../pages/home/home_page';
import { cameraGuidePageRoute } from '../pages/recoginition/camera/camera_guide_page';
import { cameraPageRoute } from '../pages/recoginition/camera/camera_page';
import { recognitionCategoryRoute } from '../pages/recoginition/recognition_category_page';
import { recognitionCounterRoute } from '../pages/recoginition/recognition_counter_page';
import { recognitionChooseRectRoute } from '../pages/recoginition/recognition_choose_rect_page';
import { extractTextRoute } from '../pages/tool/ocr/kp_extract_text_page';
import { textToWordRoute } from '../pages/tool/ocr/kp_text_to_word_page';
import { webViewPageRoute } from '../widgets/web_view/webview_page';
import { phoneLoginRoute } from '../pages/login/phone_login_page';
import { buildMinePage } from '../pages/mine/mine_page';
import { accountSettingRoute } from '../pages/mine/account/account_setting_page';
import { feedBackRoute } from '../pages/mine/feedback/feed_back_page';
import { contactUsRoute } from '../pages/mine/contact/contact_us_page';
import { computeVolumePageRoute } from '../pages/tool/compute_volume/compute_volume_page';
import { computeAreaPageRoute } from '../pages/tool/compute_area/compute_area_page';
import { computePageRoute } from '../pages/tool/compute/compute_page';
import { translatePageRoute } from '../pages/home/tool_translate/translate_page';
import { exchangeRatePageRoute } from '../pages/tool/exchange_rate/exchange_rate_page';
import { buildToolTabPage } from '../pages/tool/tab_tool_page';
import { pdfViewPageRoute } from '../pages/fileview/pdf_view';
import { picViewPageRoute } from '../pages/fileview/pic_view';
import { choosePageRoute } from '../pages/home/choose/choose_page';
import { tabDocumentPageRoute } from '../pages/document/tab_document_page';
import { angleRulerPageRoute } from '../pages/measuring/angle_ruler/cv_measuring_angle_ruler_page';
import { compassPageRoute } from '../pages/measuring/compass/compass_page';
import { magnifierPageRoute } from '../pages/measuring/magnifier/cv_measuring_magnifier_page';
import { rulerPageRoute } from '../pages/measuring/ruler/cv_measuring_ruler_page';

function tabPage(type: BottomTabType): ReactNode {
  // There is no default case: a tab type added without a case here would yield undefined, which
  // React renders as nothing.
  switch (type) {
    case BottomTabType.home:
      return buildHomeTabPage();
    // Despite its name, this tab shows the tool page; the camera pages are routes of their own in
    // the table below.
    case BottomTabType.takePhoto:
      return buildToolTabPage();
    case BottomTabType.mine:
      return buildMinePage();
  }
}

/** The app's named routes, in table order. */
export const AppPages: { pages: RouteDefinition[] } = {
  pages: [
    {
      name: '/splash',
      transition: 'ios',
      // The logic is created inside build, so loading this module creates none; put registers it
      // in the container and its result goes to the page.
      build: () => <SplashPage logic={put(new SplashLogic())} />,
    },
    {
      name: '/main',
      transition: 'ios',
      // tabPage is passed as a function, so no tab content is built until it is called with a tab
      // type. Unlike the splash logic, this one is registered with the permanent option.
      build: () => <MainPage logic={put(new MainLogic(tabPage), { permanent: true })} />,
    },
    cameraGuidePageRoute,
    cameraPageRoute,
    recognitionCategoryRoute,
    recognitionCounterRoute,
    recognitionChooseRectRoute,
    extractTextRoute,
    textToWordRoute,
    webViewPageRoute,
    phoneLoginRoute,
    accountSettingRoute,
    feedBackRoute,
    contactUsRoute,
    computeVolumePageRoute,
    computeAreaPageRoute,
    computePageRoute,
    exchangeRatePageRoute,
    translatePageRoute,
    pdfViewPageRoute,
    picViewPageRoute,
    choosePageRoute,
    tabDocumentPageRoute,
    compassPageRoute,
    rulerPageRoute,
    angleRulerPageRoute,
    magnifierPageRoute,
  ],
};
