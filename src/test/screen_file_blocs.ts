import { sl } from '../injection_container';
import { FileBloc } from '../feature/presentation/bloc/file/file_bloc';
import { FakeFileRepository } from './fake_file_repository';

/**
 * Empties the service locator and has it make every `FileBloc` a screen asks for over one new
 * fake repository, which the test answers.
 */
export function fakeFileBlocs(): FakeFileRepository {
  const files = new FakeFileRepository();
  sl.reset();
  sl.registerFactory(FileBloc, () => new FileBloc(files.repository));
  return files;
}
