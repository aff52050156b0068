/**
 * The two remote JSON documents the app reads besides the sites: the
 * settings document and the live channel document, in their default form and
 * in every document scenario.
 */
import { VERSION_CODE } from '../app.config';
import type { DocumentScenario } from './scenarios';

// Google's published test ad units: they always fill and never pay.
export const TEST_AD_UNITS = {
  applicationId: 'ca-app-pub-3940256099942544~3347511713',
  appOpen: 'ca-app-pub-3940256099942544/9257395921',
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  native: 'ca-app-pub-3940256099942544/2247696110',
};

/** The version code the outdated scenario announces: above any build of the app. */
export const OUTDATED_VERSION_CODE = '9999';

export function settingsDocument(documents: string, scenario: ReadonlySet<DocumentScenario>): Record<string, unknown> {
  const data: Record<string, unknown> = {
    app_name: 'Flickora HD+',
    timezone: 'Africa/Lagos',
    language: 'en',
    mode: 'live',
    privacy_policy: `${documents}/privacy-policy.html`,
    terms_conditions: `${documents}/terms.html`,
    facebook: '',
    instagram: '',
    telegram: '',
    youtube: '',
    radio_stream_url: null,
    radio_title: null,
    radio_track: null,
    radio_cover: null,
    radio_about_us: null,
    radio_about_image: null,
    enable_ads: scenario.has('no-ads') ? '0' : '1',
    ads_type: 'google',
    application_id: TEST_AD_UNITS.applicationId,
    appopen_ad_code: TEST_AD_UNITS.appOpen,
    banner_ad_code: TEST_AD_UNITS.banner,
    big_banner_ad_code: TEST_AD_UNITS.banner,
    native_ad_code: TEST_AD_UNITS.native,
    interstitial_ad_code: TEST_AD_UNITS.interstitial,
    interstitial_ad_click: '5',
    notification_type: 'firebase',
    enable_download: scenario.has('no-download') ? '0' : '1',
    version_code: scenario.has('outdated') ? OUTDATED_VERSION_CODE : String(VERSION_CODE),
    appopen_ad_interval: 3,
  };
  // A number where the app expects text: the whole document must be refused.
  if (scenario.has('wrong-type')) data.version_code = VERSION_CODE;
  if (scenario.has('no-data')) return { status: true };
  return { status: !scenario.has('status-false'), data };
}

/** Where the redbox entry points: the served clip, or in the live scenarios an address no player gets to play. */
function redboxStream(documents: string, scenario: ReadonlySet<DocumentScenario>): string {
  if (scenario.has('live-bad-scheme')) return `${documents.replace(/^https?:/, 'rtmp:')}/live/redbox`;
  // Not served: the answer is a 404 page, which no player can play.
  if (scenario.has('live-unplayable')) return `${documents}/live/redbox/off-air.webm`;
  return `${documents}/live/redbox/stream.webm`;
}

export function liveDocument(documents: string, scenario: ReadonlySet<DocumentScenario>): unknown[] {
  if (scenario.has('empty-live')) return [];
  return [
    {
      title: 'radio',
      type: 'audio',
      image: `${documents}/live/radio.png`,
      tabs: [{ name: 'Radio', type: 'stream', arguments: [`${documents}/live/radio/stream.webm`] }],
    },
    {
      title: 'redbox',
      type: 'video',
      image: `${documents}/live/redbox.png`,
      tabs: [{ name: 'Live', type: 'stream', arguments: [redboxStream(documents, scenario)] }],
    },
  ];
}
