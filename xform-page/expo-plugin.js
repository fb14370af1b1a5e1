// Puts the built form page where the phones' static file server reads it: the Android asset folder
// "custom" (copied into the documents folder on first use) and the iOS bundle folder "xforms".
const { execFileSync } = require('node:child_process');
const path = require('node:path');

const { withDangerousMod, withXcodeProject } = require('expo/config-plugins');

const buildScript = require.resolve('./build.mjs');

const buildInto = (outDir) => execFileSync(process.execPath, [buildScript, outDir], { stdio: 'inherit' });

const withAndroidFormPage = (config) =>
  withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { platformProjectRoot } = modConfig.modRequest;
      buildInto(path.join(platformProjectRoot, 'app', 'src', 'main', 'assets', 'custom'));
      return modConfig;
    },
  ]);

const withIosFormPage = (config) => {
  const built = withDangerousMod(config, [
    'ios',
    async (modConfig) => {
      const { platformProjectRoot, projectName } = modConfig.modRequest;
      buildInto(path.join(platformProjectRoot, projectName, 'xforms'));
      return modConfig;
    },
  ]);
  return withXcodeProject(built, (modConfig) => {
    const project = modConfig.modResults;
    const group = project.findPBXGroupKey({ name: modConfig.modRequest.projectName });
    // A folder reference: the files keep their places inside the bundle's "xforms" folder.
    project.addResourceFile('xforms', { lastKnownFileType: 'folder' }, group);
    return modConfig;
  });
};

module.exports = (config) => withIosFormPage(withAndroidFormPage(config));
