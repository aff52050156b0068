import {
  defaultHTMLElementModels,
  HTMLContentModel,
  RenderHTML,
  type CSSPropertyNameList,
  type CustomBlockRenderer,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { FONT_BOLD, FONT_REGULAR } from '../../consts/app_styles';
import { AdsService } from '../../services/ads_service';
import { launchURL } from '../../utils/helpers';
import { storyDocument } from './post_story';
import { STORY_STYLE_PROPERTIES } from './story_html';
import { touchReach } from './touch_area';

/**
 * A link of the story: every tap goes through the interstitial step, then the
 * address is opened when it is of a kind a user expects (launchURL decides).
 */
export function openStoryLink(href: string): void {
  void AdsService.showInterstitialAd(() => {
    void launchURL(href);
  });
}

/** Every link, with or without an address, counts as a tap; only the gate decides what follows. */
const LinkRenderer: CustomBlockRenderer = ({ TDefaultRenderer, ...props }) => {
  const href = typeof props.tnode.attributes.href === 'string' ? props.tnode.attributes.href : '';
  return (
    <TDefaultRenderer
      {...props}
      onPress={() => openStoryLink(href)}
      viewProps={{ ...props.viewProps, accessibilityRole: 'link' }}
    />
  );
};

// Links are drawn on a line of their own, as red blocks.
const customHTMLElementModels = {
  a: defaultHTMLElementModels.a.extend({ contentModel: HTMLContentModel.block }),
};
const renderers = { a: LinkRenderer };
// The renderer's own link handler would open any scheme; should it ever be used, it takes the same path.
const renderersProps = { a: { onPress: (_event: unknown, href: string) => openStoryLink(href) } };
// Only the app's fonts: a family not listed here is dropped by the renderer, which then draws the platform's.
const systemFonts = [FONT_REGULAR, FONT_BOLD];
// The renderer's type lists only longhand names, but it checks a shorthand such as textDecoration by name too.
const allowedStyles = [...STORY_STYLE_PROPERTIES] as CSSPropertyNameList;
const BOLD_TAGS = ['b', 'strong', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'th'];

function storyStyles(): { base: MixedStyleDeclaration; tags: MixedStyleRecord } {
  const text: MixedStyleDeclaration = {
    color: AppColors.black,
    fontSize: AppSizes.size14,
    lineHeight: AppSizes.size14 * 1.3,
    textAlign: 'justify',
  };
  const box: MixedStyleDeclaration = {
    marginTop: 0,
    marginBottom: 0,
    marginLeft: 0,
    marginRight: 0,
    paddingBottom: 10,
  };
  // The renderer has no "every element" selector: the shared style goes on each element it knows.
  const tags: Record<string, MixedStyleDeclaration> = {};
  for (const [tag, model] of Object.entries(defaultHTMLElementModels)) {
    if (model.contentModel === HTMLContentModel.none) continue;
    tags[tag] = model.contentModel === HTMLContentModel.textual ? { ...text } : { ...text, ...box };
  }
  // A link is a fingertip high: its line with equal space above and below, and no less than the others' space below.
  const linkSpace = Math.max(Number(box.paddingBottom), touchReach(Number(text.lineHeight)));
  tags.a = { ...text, ...box, paddingTop: linkSpace, paddingBottom: linkSpace, color: AppColors.primary };
  // The font is inherited: a span inside a bold element stays bold.
  for (const tag of BOLD_TAGS) tags[tag] = { ...tags[tag], fontFamily: FONT_BOLD };
  return { base: { ...text, fontFamily: FONT_REGULAR }, tags };
}

/**
 * A post's story. The HTML is drawn as native views (on the web too), never
 * as markup, so nothing in a post runs or loads by itself.
 */
export const PostHtml = memo(function PostHtml({
  html,
  enableDownload,
}: {
  html: string;
  enableDownload: boolean;
}) {
  const { width } = useWindowDimensions();
  const source = useMemo(() => ({ dom: storyDocument(html, enableDownload) }), [html, enableDownload]);
  const styles = useMemo(() => storyStyles(), []);
  return (
    <RenderHTML
      source={source}
      contentWidth={width - 30}
      baseStyle={styles.base}
      tagsStyles={styles.tags}
      customHTMLElementModels={customHTMLElementModels}
      renderers={renderers}
      renderersProps={renderersProps}
      systemFonts={systemFonts}
      allowedStyles={allowedStyles}
      defaultTextProps={{ selectable: false }}
    />
  );
});
