import type { FileRepository } from '../../repositories/file_repository';

/** Registered with the locator but not called: the file state holder uses the repository directly. */
export class AddReply {
  constructor(readonly repository: FileRepository) {}
}
