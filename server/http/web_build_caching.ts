// How long a browser may keep each file of the web build. Files whose names carry their content
// hash never change under that name, so they are cached for good; everything else (the page
// itself, the build's metadata) is revalidated with its ETag on each visit, so a new build is
// picked up at once.

const HASHED_NAME = /[.-][0-9a-f]{32}\.[a-z0-9]+(\.br|\.gz)?$/;

export function webBuildCacheControl(path: string): string {
  return HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
