import { catalogueTab, tabControllerType } from './catalogue';

/** The Movies tab: its "Top", "Series" and "Nollywood" sections. */
export const MovieController = tabControllerType(catalogueTab('movie'));
// The class's instances, under the class's own name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type MovieController = InstanceType<typeof MovieController>;
