/*
 * Renders one tab as a column: a large counter button, a feed ad, a card of conversion tiles and a
 * card of tool tiles. The components hold no state of their own. What the tiles show is read from
 * the TabToolLogic instance passed down as a prop, and their taps go back to that same instance,
 * while the counter button calls RecognitionUtil directly. Both kinds of tile only map their data
 * onto the shared PictureTile, so a change there shows in both cards.
 */
import type { CSSProperties, ReactNode } from 'react';
import { UIImage } from '../../brick/widget/image_widget';
import { Builder } from '../../framework/builder';
import { put } from '../../framework/container';
import { h, r, sp, w } from '../../framework/screen';
import { dp } from '../../style/dp';
import { kAppColor, kAppLightGreyColor } from '../../style/style';
import { RecognitionUtil } from '../../utils/recognition_util';
import { FeedAdsPage } from '../../widgets/feed_ads_page';
import { TabToolLogic, type ConvertTarget, type ExtraTool } from './tab_tool_logic';
import { Colors } from '../../brick/painting';
import { PageScroll } from '../../widgets/page_layout';

/**
 * Strips the browser's default button look. It is spread first in a style object, so whatever is
 * written after it wins.
 */
const plainButton: CSSProperties = { padding: 0, border: 0, background: 'transparent', font: 'inherit', cursor: 'pointer', display: 'block' };

/**
 * A plain function rather than a component: it returns the node that UIImage builds, so it can be
 * called inline in JSX. It does not scale its sizes; callers pass them through w() first.
 */
const picture = (name: string, width: number, height: number): ReactNode => new UIImage({ assetImage: name, width, height, fit: 'fill' }).build();

/** A picture filling a tile behind its content. */
function TileBackground({ name }: { name: string }) {
  // The zero insets stretch this box over the nearest positioned ancestor, so the tile using it
  // must set a position itself. Without one the picture would spread over a larger box further up.
  return <div style={{ position: 'absolute', inset: 0 }}>{picture(name, Infinity, Infinity)}</div>;
}

/**
 * Leaves outer spacing to the caller: the tool card wraps it in vertical padding, while the
 * conversion card sets the gap on the row below it.
 */
function CardHeader({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: w(4), height: w(16), borderRadius: w(2), background: 'linear-gradient(to right, #6DB7FF, #3B80FF)', margin: `0 ${w(8)}px 0 ${w(4)}px` }} />
      <span style={{ color: Colors.black.css, fontSize: sp(16), fontWeight: 600 }}>{title}</span>
    </div>
  );
}

/**
 * The icon's sizes, the label gap and any lengths in the size object are used as given, so callers
 * scale them beforehand. PictureTile scales only the values it fixes itself, such as the height
 * and the font size.
 */
interface PictureTileProps {
  background: string;
  icon: { name: string; width: number; height: number };
  label: string;
  labelColor: string;
  /** Space between the icon and the label. */
  labelGap?: number;
  /** The tile's width or share of its row. */
  size: CSSProperties;
  onTap: () => void;
}

/** A tile over its background picture: an icon above a label, both centred. */
function PictureTile({ background, icon, label, labelColor, labelGap, size, onTap }: PictureTileProps) {
  // The order of the spreads matters: size can override the button reset, but not the height,
  // radius, clipping or position written after it. The content box is positioned too, since an
  // unpositioned one would be painted beneath the absolutely placed background. An undefined
  // labelGap simply sets no top margin.
  return (
    <button type="button" onClick={onTap} style={{ ...plainButton, ...size, height: w(104), borderRadius: dp(10), overflow: 'hidden', position: 'relative' }}>
      <TileBackground name={background} />
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        {picture(icon.name, icon.width, icon.height)}
        <span style={{ marginTop: labelGap, fontSize: sp(16), fontWeight: 600, color: kAppColor(labelColor).css }}>{label}</span>
      </div>
    </button>
  );
}

function ConvertTile({ logic, target }: { logic: TabToolLogic; target: ConvertTarget }) {
  // With flex 1 and a zero minimum width the tiles share the row equally, however many targets
  // there are, and a long label cannot widen its own tile at the others' expense.
  return (
    <PictureTile
      background={target.background}
      icon={{ name: target.icon, width: w(42), height: w(61) }}
      label={target.label}
      labelColor={target.labelColor}
      size={{ flex: 1, minWidth: 0, marginRight: w(10) }}
      onTap={() => logic.onConvertClick(target)}
    />
  );
}

function ToolCell({ logic, tool }: { logic: TabToolLogic; tool: ExtraTool }) {
  // The tool's id selects both pictures: an id of 3 gives icon_extra_tool_3_bg.png behind
  // icon_extra_tool_3.png. The width fits three cells to a row: (323 - 20 - 1) / 3 is about
  // 100.67, so three cells and two gaps of 10 take 322 of 323 units. The spare unit keeps rounding
  // from pushing the third cell onto the next line.
  return (
    <PictureTile
      background={`icon_extra_tool_${tool.id}_bg.png`}
      icon={{ name: `icon_extra_tool_${tool.id}.png`, width: w(37), height: w(36) }}
      label={tool.title}
      labelColor={tool.color}
      labelGap={w(16)}
      size={{ width: w((323 - 2 * 10 - 1) / 3) }}
      onTap={() => logic.onExtraToolClick(tool)}
    />
  );
}

/** The main page's tab of index 1: counting, a feed ad, the PDF conversions and the tools. */
export function TabToolPage({ logic }: { logic: TabToolLogic }) {
  // The title sits outside PageScroll and so stays put while the cards move. Conversion tiles are
  // keyed by label and tool cells by id, so these must be unique within their lists. The tools are
  // read inside the Builder's function, the conversion targets directly in this render.
  return (
    <div style={{ position: 'absolute', inset: 0, background: kAppLightGreyColor.css, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 0, top: 0, right: 0 }}>{new UIImage({ assetImage: 'bg_common_app.png', width: Infinity, fit: 'fitWidth' }).build()}</div>
      <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div style={{ marginTop: h(56), padding: `0 ${w(16)}px`, color: Colors.white.css, fontSize: sp(18), fontWeight: 600 }}>计数</div>
        <PageScroll>
          <div style={{ margin: `0 ${w(14)}px`, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <button
              type="button"
              aria-label="栎点"
              onClick={() => void RecognitionUtil.onRecognitionItemClick()}
              style={{ ...plainButton, marginTop: h(10), height: w(160), borderRadius: r(10), overflow: 'hidden', position: 'relative' }}
            >
              <TileBackground name="icon_tool_counter.png" />
              <span style={{ position: 'absolute', left: w(102), bottom: w(20), color: Colors.white.css, fontSize: sp(21), fontWeight: 600 }}>栎点</span>
            </button>
            <div style={{ marginTop: h(10) }}>
              <FeedAdsPage />
            </div>
            <div style={{ marginTop: w(16), paddingTop: w(16), background: Colors.white.css, borderRadius: dp(10) }}>
              <div style={{ margin: `0 ${w(12)}px` }}>
                <CardHeader title="文档转换（PDF文档转换）" />
                <div style={{ marginTop: w(10), display: 'flex' }}>
                  {logic.convertTargets.map((target) => (
                    <ConvertTile key={target.label} logic={logic} target={target} />
                  ))}
                </div>
                <div style={{ height: h(11) }} />
              </div>
            </div>
            <div style={{ marginTop: h(10), background: Colors.white.css, borderRadius: dp(10) }}>
              <div style={{ margin: `0 ${w(12)}px` }}>
                <div style={{ padding: `${w(10)}px 0` }}>
                  <CardHeader title="实用工具" />
                </div>
                <Builder ctrl={logic}>
                  {() => (
                    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: w(10), rowGap: w(10) }}>
                      {logic.extraTools.map((tool) => (
                        <ToolCell key={tool.id} logic={logic} tool={tool} />
                      ))}
                    </div>
                  )}
                </Builder>
                <div style={{ height: w(12) }} />
              </div>
            </div>
          </div>
        </PageScroll>
      </div>
    </div>
  );
}

export function buildToolTabPage(): ReactNode {
  // The page uses what put returns, not the new object directly. A TabToolLogic is constructed on
  // every call, before put runs, so its constructor should stay cheap.
  return <TabToolPage logic={put(new TabToolLogic(), { permanent: true })} />;
}
