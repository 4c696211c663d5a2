// The ids and demo members of the base demo data, which tests and other seed modules name.
import { idKinds, idSpace } from './seed_kit';

/**
 * The prefix, kind and number make each id: oid(page, 4) is "6a", "04", then 4 padded with zeros
 * to twenty hex digits. SeedKit.addActivity also mints ids under "6a", but with the activity kind,
 * which is not used here, so the two cannot clash.
 */
const oid = idSpace('6a');
const { member, workspace, folder, page, discussion, reply } = idKinds;

/**
 * Within one kind each number may be used once, while different kinds may share a number. The
 * numbers are decimal but written in hex, so page 20 ends in "14". Weekly reports start at 0x101,
 * which leaves the page numbers below that for fixed pages.
 */
export const seedIds = {
  members: { daniel: oid(member, 1), aiko: oid(member, 2) },
  workspaces: { product: oid(workspace, 1), sales: oid(workspace, 2), design: oid(workspace, 3) },
  folders: {
    product: oid(folder, 1),
    requirements: oid(folder, 2),
    releases2024: oid(folder, 3),
    salesDocs: oid(folder, 4),
    proposals: oid(folder, 5),
    weeklyReports: oid(folder, 6),
    privateNotes: oid(folder, 7),
    minutes: oid(folder, 20),
    minutes2024: oid(folder, 21),
    brand: oid(folder, 30),
  },
  pages: {
    welcome: oid(page, 1),
    readFirst: oid(page, 2),
    quarterlySummary: oid(page, 3),
    roadmap: oid(page, 4),
    apiGuidelines: oid(page, 5),
    releaseNotes: oid(page, 6),
    proposalTemplate: oid(page, 7),
    visitMemo: oid(page, 8),
    privateIdeas: oid(page, 9),
    salesPolicy: oid(page, 20),
    meeting0410: oid(page, 21),
    styleGuide: oid(page, 30),
    logos: oid(page, 31),
    /** The generated weekly reports are `weeklyReport(n)`, n from 1. */
    weeklyReport: (n: number) => oid(page, 0x100 + n),
  },
  discussions: {
    kickoff: oid(discussion, 1),
    screenshot: oid(discussion, 2),
    summaryFile: oid(discussion, 3),
    roadmapLocked: oid(discussion, 4),
    roadmapArchived: oid(discussion, 5),
    salesWelcome: oid(discussion, 6),
  },
  replies: { kickoffFirst: oid(reply, 1), kickoffSecond: oid(reply, 2), kickoffFile: oid(reply, 3) },
} as const;

/**
 * An entry is tied to the seeded records through `userId`, the same id they name as writer,
 * creator or editor.
 */
export interface DemoMember {
  email: string;
  password: string;
  userId: string;
  name: string;
  workspaceIds: string[];
}

// Demo credentials live here only; the server prints them when it starts.
export const demoMembers: DemoMember[] = [
  {
    email: 'daniel.harper@tevra.test',
    password: 'harper-demo-2417',
    userId: seedIds.members.daniel,
    name: 'Daniel Harper',
    workspaceIds: [seedIds.workspaces.product, seedIds.workspaces.design, seedIds.workspaces.sales],
  },
  {
    email: 'aiko.tanaka@tevra.test',
    password: 'tanaka-demo-5830',
    userId: seedIds.members.aiko,
    name: '田中 愛子',
    workspaceIds: [seedIds.workspaces.product, seedIds.workspaces.sales],
  },
];

/**
 * Numbered from 1, sixty reports take the page numbers 0x101 to 0x13c.
 */
export const weeklyReportCount = 60;
