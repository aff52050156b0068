import { catalogueTab, tabControllerType } from './catalogue';

/** The Tv Shows tab: one section over the series site. */
export const TvshowController = tabControllerType(catalogueTab('tvshow'));
// The class's instances, under the class's own name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type TvshowController = InstanceType<typeof TvshowController>;
