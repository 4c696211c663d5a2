import { mentionsFilter } from '../../../../common/constants/server_values';

/**
 * The dashboard's lists, in the order the filter menu offers them. The names are the texts
 * sent to the server as the filter, and are shown as they are in every language.
 */
export const dashBoardFilters = ['New Discussions', 'Open Discussions', mentionsFilter] as const;

export type DashBoardFilter = (typeof dashBoardFilters)[number];
