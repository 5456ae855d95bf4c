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
import { angleRulerPageRoute } from '../pages/measuring/angle_ruler/cv_measuring_angle_ruler_page';
import { compassPageRoute } from '../pages/measuring/compass/compass_page';
import { magnifierPageRoute } from '../pages/measuring/magnifier/cv_measuring_magnifier_page';
import { rulerPageRoute } from '../pages/measuring/ruler/cv_measuring_ruler_page';

function tabPage(type: BottomTabType): ReactNode {
  switch (type) {
    case BottomTabType.home:
      return buildHomeTabPage();
    case BottomTabType.takePhoto:
    case BottomTabType.mine:
      return <div className="tab-page-empty" />;
  }
}

/** The app's named routes, in table order. */
export const AppPages: { pages: RouteDefinition[] } = {
  pages: [
    {
      name: '/splash',
      transition: 'ios',
      build: () => <SplashPage logic={put(new SplashLogic())} />,
    },
    {
      name: '/main',
      transition: 'ios',
      build: () => <MainPage logic={put(new MainLogic(tabPage), { permanent: true })} />,
    },
    cameraGuidePageRoute,
    cameraPageRoute,
    recognitionCategoryRoute,
    recognitionCounterRoute,
    recognitionChooseRectRoute,
    compassPageRoute,
    rulerPageRoute,
    angleRulerPageRoute,
    magnifierPageRoute,
  ],
};
