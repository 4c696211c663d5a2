// Imported first by main, so that it runs before the rest of the app's code is set up: the
// browser creates or opens the store's database meanwhile, and start-up's opening of the store
// (which decides the first screen) finds it under way.
import { ObjectBoxDB } from './feature/data/datasources/local_source/objectbox_db';

ObjectBoxDB.openAhead();
