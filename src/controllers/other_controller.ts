import { catalogueTab, tabControllerType } from './catalogue';

/** The Other Movies tab: "Latest" and "Top", two categories of the other site, without chips. */
export const OtherController = tabControllerType(catalogueTab('other'));
// The class's instances, under the class's own name.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type OtherController = InstanceType<typeof OtherController>;
