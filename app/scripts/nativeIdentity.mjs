// The app's name and store id, as the phone's projects carry them, from the
// app's settings (public/settings.json): scripts/capacitor.mjs writes them in
// before every run of the Capacitor tool.

/** A store id: two or more parts of letters, digits and underscores, each starting with a letter. */
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

const xmlText = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/** Android resource strings also take apostrophes and quotes only escaped. */
const androidString = (text) => xmlText(text).replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/"/g, '\\"');

/** Replaces what `pattern` finds (every match when it is global), which must be there: a project of another shape fails loudly. */
function replacing(file, pattern, replacement) {
  return (text) => {
    if (text.search(pattern) === -1) throw new Error(`${file}: nothing matches ${pattern}`);
    return text.replace(pattern, replacement);
  };
}

/** The edits, file by file (paths under app/), that put `settings.name` and `settings.app_id` into the projects. */
export function nativeIdentity(settings) {
  const { name, app_id: id } = settings;
  if (typeof name !== 'string' || name.trim() === '') throw new Error('settings.json: "name" must be a text');
  if (typeof id !== 'string' || !APP_ID.test(id))
    throw new Error(`settings.json: "app_id" must be a store id such as in.example.office, not ${JSON.stringify(id)}`);
  const strings = 'android/app/src/main/res/values/strings.xml';
  const string = (key, value) => replacing(strings, new RegExp(`(<string name="${key}">)[^<]*(</string>)`), `$1${androidString(value)}$2`);
  return [
    { file: 'android/app/build.gradle', change: replacing('build.gradle', /(applicationId ")[^"]*(")/, `$1${id}$2`) },
    ...['app_name', 'title_activity_main'].map((key) => ({ file: strings, change: string(key, name) })),
    ...['package_name', 'custom_url_scheme'].map((key) => ({ file: strings, change: string(key, id) })),
    {
      file: 'ios/App/App/Info.plist',
      change: replacing('Info.plist', /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, `$1${xmlText(name)}$2`),
    },
    {
      file: 'ios/App/App.xcodeproj/project.pbxproj',
      change: replacing('project.pbxproj', /PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${id};`),
    },
  ];
}
