import { catalogueTab, tabControllerType } from './catalogue';

/** The Nollywood tab: "Movies" and "Series" of the Nollywood site, both with the site's categories. */
export const NollywoodController = tabControllerType(catalogueTab('nollywood'));
// The class's instances, under the class's own name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type NollywoodController = InstanceType<typeof NollywoodController>;
