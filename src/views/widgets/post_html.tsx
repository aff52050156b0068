import {
  defaultHTMLElementModels,
  HTMLContentModel,
  RenderHTML,
  type CustomBlockRenderer,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { AdsService } from '../../services/ads_service';
import { launchURL } from '../../utils/helpers';
import { isWebAddress, storyDocument } from './post_story';

/** A link of the story: through the interstitial, then out to the browser when it is a web page. */
export function openStoryLink(href: string): void {
  void AdsService.showInterstitialAd(() => {
    if (isWebAddress(href)) void launchURL(href.trim());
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
  tags.a = { ...text, ...box, color: AppColors.primary };
  return { base: text, tags };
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
      defaultTextProps={{ selectable: false }}
    />
  );
});
