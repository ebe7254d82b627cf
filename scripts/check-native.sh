#!/usr/bin/env bash
# Generates both native projects in a temporary copy of the working tree (nothing
# generated lands here) and checks what the stores and the phones read from them:
# the identifiers, and the microphone, speech-recognition and calendar texts in each language.
set -euo pipefail

root="$(cd "$(dirname "$0")/.." && pwd)"
copy="$(mktemp -d "${TMPDIR:-/tmp}/velmora-native-XXXXXX")"
trap 'rm -rf "$copy"' EXIT

tar -C "$root" --exclude=./node_modules --exclude=./dist --exclude=./data --exclude=./.git \
  --exclude=./ios --exclude=./android --exclude=./.expo -cf - . | tar -C "$copy" -xf -
# Our own node_modules, so the prebuild needs no network.
ln -s "$root/node_modules" "$copy/node_modules"

echo "Generating ios/ and android/ in $copy…"
if ! (cd "$copy" && EXPO_OFFLINE=1 CI=1 npx expo prebuild --no-install >"$copy/prebuild.log" 2>&1); then
  cat "$copy/prebuild.log" >&2
  echo "expo prebuild failed" >&2
  exit 1
fi

node - "$copy" <<'EOF'
const fs = require('node:fs');
const path = require('node:path');

const dir = process.argv[2];
const read = (file) => fs.readFileSync(path.join(dir, file), 'utf8');
const { expo } = JSON.parse(read('app.json'));
const failures = [];
const expect = (ok, what) => {
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}`);
  if (!ok) failures.push(what);
};

const infoPlist = read('ios/Velmora/Info.plist');
const pbxproj = read('ios/Velmora.xcodeproj/project.pbxproj');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const gradle = read('android/app/build.gradle');

expect(pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${expo.ios.bundleIdentifier}"`), `iOS bundle identifier ${expo.ios.bundleIdentifier}`);
expect(gradle.includes(`applicationId '${expo.android.package}'`), `Android application id ${expo.android.package}`);
expect(manifest.includes('android.permission.RECORD_AUDIO'), 'Android asks for RECORD_AUDIO');
expect(manifest.includes('android.speech.RecognitionService'), 'Android can see the speech recognition service');
for (const permission of ['READ_CALENDAR', 'WRITE_CALENDAR']) {
  expect(manifest.includes(`android.permission.${permission}`), `Android asks for ${permission}`);
}

const permissionKeys = [
  'NSMicrophoneUsageDescription',
  'NSSpeechRecognitionUsageDescription',
  'NSCalendarsUsageDescription',
  'NSCalendarsFullAccessUsageDescription',
];
for (const [language, file] of Object.entries(expo.locales)) {
  const texts = JSON.parse(read(file));
  const lproj = read(`ios/Velmora/Supporting/${language}.lproj/InfoPlist.strings`);
  const androidStrings = read(`android/app/src/main/res/values-b+${language}/strings.xml`);
  for (const key of permissionKeys) {
    const text = texts[key];
    expect(typeof text === 'string' && text.length > 0, `${file} has ${key}`);
    expect(lproj.includes(`${key} = ${JSON.stringify(text)};`), `iOS ${language}.lproj: ${key}`);
    expect(androidStrings.includes(`<string name="${key}">"${text}"</string>`), `Android values-b+${language}: ${key}`);
  }
}
// The Info.plist itself carries the texts of the development language.
for (const key of permissionKeys) expect(infoPlist.includes(`<key>${key}</key>`), `Info.plist: ${key}`);
// The app never asks for Face ID, so no untranslated text for it may ship.
expect(!infoPlist.includes('NSFaceIDUsageDescription'), 'Info.plist carries no Face ID text');
// nor for reminders, which it never reads
expect(!infoPlist.includes('NSReminders'), 'Info.plist carries no reminders text');

if (failures.length) {
  console.error(`${failures.length} native check(s) failed`);
  process.exit(1);
}
console.log('native projects: all checks passed');
EOF
