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
  const sudo = process.getuid?.() === 0 || !has('sudo') ? '' : 'sudo ';
  console.log('chromium is missing: installing it with apt-get');
  // No questions on a fresh machine (a first install may otherwise stop at a prompt); set
  // through env because sudo drops the caller's environment.
  const aptGet = `${sudo}env DEBIAN_FRONTEND=noninteractive apt-get`;
  try {
    execSync(`${aptGet} update -qq && ${aptGet} install -y -qq chromium`, { stdio: 'inherit' });
  } catch {
    console.error('chromium could not be installed with apt-get: install it, or set CHROMIUM_PATH to a chromium binary');
    process.exit(1);
  }
}
