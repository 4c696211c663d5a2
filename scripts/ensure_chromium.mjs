// The browser tests drive Debian's chromium; install it where it is missing (never a
// browser download of a test tool's own).
import { execSync } from 'node:child_process';

const has = (name) => {
  try {
    execSync(`command -v ${name}`, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

if (!process.env.CHROMIUM_PATH && !has('chromium') && !has('chromium-browser')) {
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  console.log('chromium is missing: installing it with apt-get');
  execSync(`${sudo}apt-get update -qq && ${sudo}apt-get install -y -qq chromium`, { stdio: 'inherit' });
}
