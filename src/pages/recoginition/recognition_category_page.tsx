/*
 * Lays out the page on which the user picks the object type, the region and the sample before
 * counting. The controller's fields are plain values, so the changing parts sit in Builders whose
 * ids match those the controller passes to `update`; a value read outside them is not refreshed by
 * such a call. Taps go to the controller, which changes its fields and names the ids to rebuild.
 * The picture view also reports back: its scale and presses through callbacks, and its cropping
 * functions through operatorKey.
 */
import { useCallback } from 'react';
import { Colors } from '../../brick/painting';
import { Builder } from '../../framework/builder';
import { put } from '../../framework/container';
import type { RouteDefinition } from '../../framework/navigator';
import { h, r, screenState, sp, w } from '../../framework/screen';
import { productAssetUrl } from '../../config/global_config';
import { kAccentColor } from '../../style/my_theme_manager';
import { CustomAppBar } from '../../widgets/custom_app_bar';
import { PillButton } from '../../widgets/pill_button';
import { RecognitionType } from '../../bean/recognition_type';
import { RecognitionCategoryLogic } from './recognition_category_logic';
import { RecognitionOperatorWidget } from './widget/recognition_operator_widget';
import { kAppBlueColor, kAppDarkGreyColor } from '../../style/style';
import { PageColumn } from '../../widgets/page_layout';

const ACCENT = kAccentColor.css;

/**
 * Rebuilt as a whole by "recognitionCategoryList". The position in the list is what
 * changedSelectedType expects, so the cells must keep the order of categoryList.
 */
function CategoryCells({ logic }: { logic: RecognitionCategoryLogic }) {
  return (
    // Five cells share the width (scrolling only where the screen is too narrow for them); each
    // keeps the selected cell's size, so choosing one does not push its neighbours.
    <div style={{ height: 64, display: 'flex', alignItems: 'center', justifyContent: 'space-between', overflowX: 'auto', padding: `0 ${w(12)}px` }}>
      {logic.categoryList.map((bean, index) => {
        const selected = index === logic.selectedIndex;
        // The cells neither grow nor shrink, so five of them need 5 × 67 = 335 pixels plus the
        // side padding before the row starts to scroll. The border is there in both states and
        // only changes colour, which keeps the picture and text from shifting by a pixel. The key
        // is the type, so each type may appear only once in the list.
        return (
          <button
            key={bean.type}
            type="button"
            aria-pressed={selected}
            onClick={() => logic.changedSelectedType(index)}
            style={{
              flex: '0 0 67px',
              height: 64,
              boxSizing: 'border-box',
              border: `1px solid ${selected ? ACCENT : 'transparent'}`,
              borderRadius: 8,
              background: selected ? kAccentColor.withAlpha(0x1a).css : 'transparent',
              padding: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              cursor: 'pointer',
            }}
          >
            <img alt="" src={productAssetUrl(`images/${bean.icon}`)} style={{ width: 30, height: 30, display: 'block' }} />
            <span style={{ color: Colors.white.css, fontSize: sp(12), textAlign: 'center' }}>{bean.name}</span>
          </button>
        );
      })}
    </div>
  );
}

/** Route "/recognitionCategory": the picture, the category, the region and the sample before counting. */
export function RecognitionCategoryPage({ logic }: { logic: RecognitionCategoryLogic }) {
  // Stays the same function until the controller changes. A new scale rebuilds the very view that
  // reported it; this settles because syncDisplayScale ignores a scale equal to the current one,
  // as well as one that is not positive.
  const onScaleChanged = useCallback((s: number) => logic.syncDisplayScale(s), [logic]);
  // A press matters only for `other`, where it shows the sample box again; for the remaining types
  // onPictureTap does nothing.
  const onTap = useCallback(() => logic.onPictureTap(), [logic]);
  // The hint over the picture is left out for `other`, which needs the sample box instead, and
  // lets pointer events through so that presses still reach the picture. "选择范围" sits outside the
  // Builders because nothing in it changes. "计数" takes its disabled state and both colours from
  // countEnabled, so showing or hiding the sample box must also update "category_bottom_btn", as
  // showShowCutRect does. The bottom row uses content-box, so the bottom bar's height is added
  // below its 100 pixels and does not squeeze the buttons.
  return (
    <PageColumn background={Colors.black}>
      <CustomAppBar color={Colors.white} backgroundColor={Colors.black} />
      <div style={{ flex: 1, minHeight: 0, marginTop: 14, position: 'relative' }}>
        <Builder ctrl={logic} id="recognitionRect">
          {() => (
            <>
              <RecognitionOperatorWidget
                imagePath={logic.imagePath}
                showCutRect={logic.showCutRect}
                allowUseRect={logic.allowUseRect}
                onTap={onTap}
                onScaleChanged={onScaleChanged}
                stateKey={logic.operatorKey}
              />
              {logic.recognitionType === RecognitionType.other ? null : (
                <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
                  <div
                    style={{
                      width: w(207),
                      height: h(40),
                      boxSizing: 'border-box',
                      display: 'grid',
                      placeItems: 'center',
                      background: 'rgba(0, 0, 0, 0.502)',
                      border: `1px solid ${Colors.white.css}`,
                      borderRadius: r(20),
                      color: Colors.white.css,
                      fontSize: sp(14),
                    }}
                  >
                    无需隐藏，直接计数
                  </div>
                </div>
              )}
            </>
          )}
        </Builder>
      </div>
      <div style={{ color: Colors.white.css, fontSize: sp(16), fontWeight: 600, padding: `${h(12)}px ${w(16)}px ${h(8)}px` }}>选择识别的物体类型</div>
      <Builder ctrl={logic} id="recognitionCategoryList">
        {() => <CategoryCells logic={logic} />}
      </Builder>
      <div style={{ height: 100, boxSizing: 'content-box', display: 'flex', alignItems: 'center', gap: w(15), padding: `0 ${w(16)}px ${screenState.bottomBarHeight}px` }}>
        <PillButton
          height={50}
          style={{ flex: 1, border: `1px solid ${ACCENT}`, background: 'transparent', color: ACCENT }}
          onClick={() => void logic.chooseRect()}
        >
          <img alt="" src={productAssetUrl('images/icon_choose_recognition_rect.png')} style={{ width: 18, height: 18, display: 'block' }} />
          选择范围
        </PillButton>
        <Builder ctrl={logic} id="category_bottom_btn">
          {() => (
            <PillButton
              height={50}
              disabled={!logic.countEnabled}
              style={{ flex: 1, background: logic.countEnabled ? kAppBlueColor.css : kAppDarkGreyColor.css, color: logic.countEnabled ? Colors.white.css : '#B5B4B4' }}
              onClick={() => void logic.startCounter()}
            >
              计数
            </PillButton>
          )}
        </Builder>
      </div>
    </PageColumn>
  );
}

export const recognitionCategoryRoute: RouteDefinition<'/recognitionCategory'> = {
  name: '/recognitionCategory',
  transition: 'ios',
  // The controller gets the route arguments here and copies picture and category from them in
  // onInit. Registering it with `put` ties it to the container instead of to a React render.
  build: (args) => <RecognitionCategoryPage logic={put(new RecognitionCategoryLogic(args))} />,
};
