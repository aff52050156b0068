import type {
  CSSPropertyNameList,
  CustomBlockRenderer,
  HTMLElementModelRecord,
  MixedStyleDeclaration,
  MixedStyleRecord,
} from '@native-html/render';
import { memo, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppColors } from '../../consts/app_colors';
import { AppSizes } from '../../consts/app_sizes';
import { AppStyles, FONT_BOLD, FONT_REGULAR } from '../../consts/app_styles';
import { AdsService } from '../../services/ads_service';
import { launchURL } from '../../utils/helpers';
import { storyParts, type StoryDocument, type StoryParts } from '../../utils/post_story';
import { STORY_STYLE_PROPERTIES } from '../../utils/story_html';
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

type Renderer = typeof import('@native-html/render');

let renderer: { library: Renderer; models: HTMLElementModelRecord } | undefined;

/**
 * The story renderer and its element models, made where a story is first
 * drawn: its modules (and the HTML engine under them) run then, not while
 * the start loads the screens' code.
 */
function storyRenderer(): { library: Renderer; models: HTMLElementModelRecord } {
  if (renderer === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const library = require('@native-html/render') as Renderer;
    // Links are drawn on a line of their own, as red blocks.
    const models = { a: library.defaultHTMLElementModels.a.extend({ contentModel: library.HTMLContentModel.block }) };
    renderer = { library, models };
  }
  return renderer;
}
const renderers = { a: LinkRenderer };
// The renderer's own link handler would open any scheme; should it ever be used, it takes the same path.
const renderersProps = { a: { onPress: (_event: unknown, href: string) => openStoryLink(href) } };
// Only the app's fonts: a family not listed here is dropped by the renderer, which then draws the platform's.
const systemFonts = [FONT_REGULAR, FONT_BOLD];
// The renderer's type lists only longhand names, but it checks a shorthand such as textDecoration by name too.
const allowedStyles = [...STORY_STYLE_PROPERTIES] as CSSPropertyNameList;
const defaultTextProps = { selectable: false };
const BOLD_TAGS = ['b', 'strong', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'th'];

function storyStyles({ defaultHTMLElementModels, HTMLContentModel }: Renderer): {
  base: MixedStyleDeclaration;
  tags: MixedStyleRecord;
} {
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

export const STORY_TOO_LONG = 'The rest of this story is too long to show here.';
export const OPEN_POST_PAGE = 'Read the whole post in the browser';

interface DrawnStory {
  html: string;
  enableDownload: boolean;
  story: StoryParts;
  /** The parts read so far, as the renderer's sources. */
  sources: { dom: StoryDocument }[];
  done: boolean;
}

function firstPart(html: string, enableDownload: boolean): DrawnStory {
  const story = storyParts(html, enableDownload);
  const first = story.next();
  return {
    html,
    enableDownload,
    story,
    sources: first === undefined ? [] : [{ dom: first }],
    done: first === undefined,
  };
}

/**
 * The story's parts drawn so far: the first at once, then one more read and
 * drawn in each later turn, so that no turn does more than one part's work.
 */
function useStoryParts(html: string, enableDownload: boolean): DrawnStory {
  const [drawn, setDrawn] = useState(() => firstPart(html, enableDownload));
  let current = drawn;
  if (drawn.html !== html || drawn.enableDownload !== enableDownload) {
    current = firstPart(html, enableDownload);
    setDrawn(current);
  }
  useEffect(() => {
    if (current.done) return undefined;
    const timer = setTimeout(() => {
      const part = current.story.next();
      setDrawn({
        ...current,
        sources: part === undefined ? current.sources : [...current.sources, { dom: part }],
        done: part === undefined,
      });
    }, 0);
    return () => clearTimeout(timer);
  }, [current]);
  return current;
}

/** Where a story too long to show ends: what happened, and the way to read the rest. */
function StoryCut({ pageUrl }: { pageUrl: string }) {
  const text = { fontSize: AppSizes.size14, lineHeight: AppSizes.size14 * 1.3 };
  return (
    <View style={layout.box} testID="story-cut">
      <Text style={[layout.note, text]}>{STORY_TOO_LONG}</Text>
      {pageUrl !== '' && (
        <Pressable
          onPress={() => void launchURL(pageUrl)}
          accessibilityRole="link"
          accessibilityHint={pageUrl}
          style={layout.open}
        >
          <Text style={[layout.openText, text]}>{OPEN_POST_PAGE}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * A post's story. The HTML is drawn as native views (on the web too), never
 * as markup, so nothing in a post runs or loads by itself. A long story is
 * drawn in parts, one after the other; one longer than its budget ends with a
 * line that says so and, when the post names its page, opens that page.
 */
export const PostHtml = memo(function PostHtml({
  html,
  enableDownload,
  pageUrl = '',
}: {
  html: string;
  enableDownload: boolean;
  /** The post's page on its site, or "". */
  pageUrl?: string;
}) {
  const { width } = useWindowDimensions();
  const { sources, done, story } = useStoryParts(html, enableDownload);
  const { library, models } = storyRenderer();
  const styles = useMemo(() => storyStyles(library), [library]);
  const { TRenderEngineProvider, RenderHTMLConfigProvider, RenderHTMLSource } = library;
  return (
    <>
      <TRenderEngineProvider
        baseStyle={styles.base}
        tagsStyles={styles.tags}
        customHTMLElementModels={models}
        systemFonts={systemFonts}
        allowedStyles={allowedStyles}
      >
        <RenderHTMLConfigProvider
          renderers={renderers}
          renderersProps={renderersProps}
          defaultTextProps={defaultTextProps}
        >
          {sources.map((source, index) => (
            <RenderHTMLSource key={index} source={source} contentWidth={width - 30} />
          ))}
        </RenderHTMLConfigProvider>
      </TRenderEngineProvider>
      {done && story.cut && <StoryCut pageUrl={pageUrl} />}
    </>
  );
});

const layout = StyleSheet.create({
  box: { paddingBottom: 10 },
  note: { ...AppStyles.text, textAlign: 'left' },
  open: { paddingVertical: 10 },
  openText: { ...AppStyles.text, color: AppColors.primary },
});
