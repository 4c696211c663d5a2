// The browser tests drive Debian's chromium; install it where it is missing (never a
// browser download of a test tool's own), together with the fonts the screens are judged in:
// Roboto, the app's font, and a CJK font, without which Japanese renders as empty boxes.
// A fresh machine may lack any of the three, so each is checked on its own.
import { execSync } from 'node:child_process';

const succeeds = (command) => {
  try {
    execSync(command, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};
const has = (name) => succeeds(`command -v ${name}`);
// Without fontconfig (no fc-list) there is no font the browser could find either.
const hasFont = (pattern) => succeeds(`fc-list '${pattern}' family | grep -q .`);

const missing = [];
if (!process.env.CHROMIUM_PATH && !has('chromium') && !has('chromium-browser')) missing.push('chromium');
if (!hasFont(':lang=ja')) missing.push('fonts-noto-cjk');
if (!hasFont('Roboto')) missing.push('fonts-roboto-unhinted');

if (missing.length > 0) {
  const sudo = process.getuid?.() === 0 || !has('sudo') ? '' : 'sudo ';
  console.log(`installing ${missing.join(', ')} with apt-get for the browser tests`);
  // No questions on a fresh machine (a first install may otherwise stop at a prompt); set
  // through env because sudo drops the caller's environment.
  const aptGet = `${sudo}env DEBIAN_FRONTEND=noninteractive apt-get`;
  try {
    execSync(`${aptGet} update -qq && ${aptGet} install -y -qq ${missing.join(' ')}`, { stdio: 'inherit' });
  } catch {
    console.error(
      `${missing.join(', ')} could not be installed with apt-get: install ${missing.length > 1 ? 'them' : 'it'}` +
        (missing.includes('chromium') ? ', or set CHROMIUM_PATH to a chromium binary' : ''),
    );
    process.exit(1);
  }
}
