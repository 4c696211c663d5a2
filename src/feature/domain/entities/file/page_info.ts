/**
 * A page's statistics. It declares nothing: every one is a `PageInfoModel`, which carries the
 * fields, and readers of the statistics narrow to it.
 */
export abstract class PageInfo {}
