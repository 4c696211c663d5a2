import type { RecordFields } from './record_fields';

/** One reply of a discussion. */
export class Reply {
  /** The server's id of the reply (sent under "id", not "_id"); the like request sends it. */
  id?: string;
  writerImg?: string;
  writer?: string;
  date?: string;
  memberId?: string;
  likeCount?: number;
  disLikeCount?: number;
  /** 1 when the signed-in member likes it. */
  likedByMe?: number;
  /** HTML that may hold mentions. */
  content?: string;
  type?: string;
  url?: string;
  fileName?: string;
  size?: string;

  constructor(fields: RecordFields<Reply> = {}) {
    this.id = fields.id;
    this.writerImg = fields.writerImg;
    this.writer = fields.writer;
    this.date = fields.date;
    this.memberId = fields.memberId;
    this.likeCount = fields.likeCount;
    this.disLikeCount = fields.disLikeCount;
    this.likedByMe = fields.likedByMe;
    this.content = fields.content;
    this.type = fields.type;
    this.url = fields.url;
    this.fileName = fields.fileName;
    this.size = fields.size;
  }
}
