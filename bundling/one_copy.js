/**
 * Packages of which a bundle must hold one copy: the lesson HTML's bound reads markup with the
 * HTML renderer's own tokenizer, so that the two can never read a text differently. A second
 * copy (another version installed beside the renderer's, or its other build) would break that
 * silently; the bundler stops instead.
 */
const ONE_COPY = ['htmlparser2'];

/** A check, for one build, that every import of those packages on a platform reaches the same file. */
function createOneCopyCheck(packages = ONE_COPY) {
  const first = new Map();
  return function checkOneCopy({ origin, moduleName, platform, filePath }) {
    if (!packages.includes(moduleName)) return;
    const key = `${platform}:${moduleName}`;
    const seen = first.get(key);
    if (seen === undefined) first.set(key, { origin, filePath });
    else if (seen.filePath !== filePath) {
      throw new Error(
        `Two copies of ${moduleName} in the ${platform} bundle: ${seen.origin} takes ${seen.filePath}, ` +
          `${origin} takes ${filePath}. Keep the app's ${moduleName} at the version the HTML renderer uses.`,
      );
    }
  };
}

module.exports = { createOneCopyCheck };
