/*
 * Holds the app's table of server values against the local server's own protocol constants, with
 * expected values taken from that module instead of typed again. A key added to or missing from
 * either side also fails.
 */
import { describe, expect, it } from 'vitest';

import { contentTypes, dashboardFilters, requestValues } from '../../../../server/protocol';
import { serverValueKeys } from './server_values';

describe('server values', () => {
  it('are the values the local server compares and writes, so a drift on either side shows here', () => {
    expect(serverValueKeys).toEqual({
      text_type: contentTypes.text,
      img_type: contentTypes.image,
      comment_type: requestValues.discussionLike,
      reply: requestValues.replyLike,
      discussion_id: requestValues.newDiscussion,
      new_replay: requestValues.newReply,
      mentions: dashboardFilters[2],
    });
  });
});
