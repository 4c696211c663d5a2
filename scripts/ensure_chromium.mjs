// The browser tests drive Debian's chromium; install it where it is missing (never a
// browser download of a test tool's own), with the fonts the screens are judged in:
// Roboto, the app's font, and a CJK font, without which Japanese renders as empty boxes.
import { execSync } from 'node:child_process';

const succeeds = (command) => {
  try {
    execSync(command, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};
const hasFont = (pattern) => succeeds(`fc-list ${pattern} | grep -q .`);

const packages = [];
if (!process.env.CHROMIUM_PATH && !succeeds('command -v chromium') && !succeeds('command -v chromium-browser')) {
  packages.push('chromium');
}
if (!hasFont(':lang=ja')) packages.push('fonts-noto-cjk');
if (!hasFont('Roboto')) packages.push('fonts-roboto-unhinted');

if (packages.length > 0) {
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  console.log(`installing ${packages.join(', ')} with apt-get for the browser tests`);
  execSync(`${sudo}apt-get update -qq && ${sudo}apt-get install -y -qq ${packages.join(' ')}`, { stdio: 'inherit' });
}
