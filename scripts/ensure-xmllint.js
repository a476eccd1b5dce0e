// Makes sure the tests have libxml2's xmllint, which checks the official tax files against their schemas:
// found, installed from Debian's packages, or a clear stop.
import { execFileSync } from 'node:child_process';
import { canInstallWithApt } from './chromium.js';

function hasXmllint() {
  try {
    execFileSync('xmllint', ['--version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

if (!hasXmllint() && canInstallWithApt()) {
  console.log('No xmllint found: installing Debian package "libxml2-utils" (apt-get install libxml2-utils).');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'libxml2-utils'], { stdio: 'inherit', env });
}
if (!hasXmllint()) {
  console.error(
    'The tests validate the official tax files with xmllint, and none was found on PATH.\n' +
      'Install it (on Debian or Ubuntu: sudo apt-get install libxml2-utils).',
  );
  process.exit(1);
}
