/*
 * Exercises the static file server on real temporary folders, and two pure helpers with tables of
 * cases. The fixture builds a small app folder with a secret beside it and links in both
 * directions; answers are then asked for by method, URL and accepted encoding, and checked for
 * status, headers or body. The compression test keeps one server instance, because the cached
 * bodies live in it; the fixture makes a fresh one at every call.
 */
import { describe, expect, it } from "vitest";
import { mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { isHashedAsset, pickEncoding, StaticFiles } from "./static_files";

const script = "export const x = 1;\n".repeat(500);

/** A served folder with the page, a hashed script, a plain image, and links in and out. */
function files(): StaticFiles {
  const base = mkdtempSync(path.join(tmpdir(), "dv-static-"));
  const dist = path.join(base, "dist");
  mkdirSync(path.join(dist, "assets"), { recursive: true });
  writeFileSync(path.join(dist, "index.html"), "<html><head></head><body></body></html>");
  writeFileSync(path.join(dist, "assets", "index-Du2P1fXe.js"), script);
  writeFileSync(path.join(dist, "icon.png"), Buffer.from([0x89, 0x50]));
  // Lies beside the served folder, so it is a real file that a failed path check would reach.
  writeFileSync(path.join(base, "secret.txt"), "secret");
  symlinkSync(path.join(base, "secret.txt"), path.join(dist, "leak.txt"));
  symlinkSync(base, path.join(dist, "up"));
  symlinkSync(path.join(dist, "icon.png"), path.join(dist, "alias.png"));
  return new StaticFiles(dist, (html) => html.replace("<head>", "<head><meta token>"));
}

describe("serving the app", () => {
  // The URL parser reads //index.html as host index.html with path /, and folds
  // /assets/../index.html to /index.html; path.resolve drops the trailing slash of /index.html/.
  // So the five spellings reach one file.
  it.each(["/", "/index.html", "/index.html/", "//index.html", "/assets/../index.html"])(
    "%s is the token page, never cached",
    async (url) => {
      const answer = await files().answer("GET", url, undefined);
      expect(answer.status).toBe(200);
      expect(answer.body.toString()).toContain("<meta token>");
      expect(answer.headers["cache-control"]).toBe("no-store");
    },
  );

  // In the way-up case %2f is not a separator to the URL parser, so the dots survive until
  // decoding gives /../secret.txt; that resolves to the existing secret, and its real path lies
  // outside the folder.
  it.each([
    ["a link out of the folder", "/leak.txt", 404],
    ["a folder link out of it", "/up/secret.txt", 404],
    ["a way up", "/..%2fsecret.txt", 404],
    ["a folder", "/assets", 404],
    ["a link inside it", "/alias.png", 200],
  ])("%s: %s answers %i", async (_case, url, status) => {
    expect((await files().answer("GET", url, undefined)).status).toBe(status);
  });

  it("refuses framing and type sniffing on every answer, errors included", async () => {
    const served = files();
    for (const [method, url] of [
      ["GET", "/"],
      ["GET", "/icon.png"],
      ["GET", "/missing"],
      ["POST", "/"],
    ]) {
      const { headers } = await served.answer(method, url, undefined);
      expect(headers).toMatchObject({
        "content-security-policy": "frame-ancestors 'none'",
        "x-frame-options": "DENY",
        "x-content-type-options": "nosniff",
      });
    }
  });

  it("caches hashed assets for a year and others for an hour", async () => {
    const served = files();
    const hashed = await served.answer("GET", "/assets/index-Du2P1fXe.js", undefined);
    expect(hashed.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    const plain = await served.answer("GET", "/icon.png", undefined);
    expect(plain.headers["cache-control"]).toBe("public, max-age=3600");
  });

  it("compresses text as the browser accepts, once per file", async () => {
    const served = files();
    const url = "/assets/index-Du2P1fXe.js";
    const br = await served.answer("GET", url, "gzip, deflate, br");
    expect(br.headers["content-encoding"]).toBe("br");
    expect(br.headers.vary).toBe("Accept-Encoding");
    expect(brotliDecompressSync(br.body).toString()).toBe(script);
    expect(Number(br.headers["content-length"])).toBe(br.body.length);
    // toBe compares identity: the second answer must hold the very same Buffer, which a
    // recompressed equal copy would fail.
    expect((await served.answer("GET", url, "br")).body).toBe(br.body);

    const gzip = await served.answer("GET", url, "gzip");
    expect(gunzipSync(gzip.body).toString()).toBe(script);
    const none = await served.answer("GET", url, "br;q=0, gzip;q=0");
    expect(none.headers["content-encoding"]).toBeUndefined();
    expect(none.body.toString()).toBe(script);
    const image = await served.answer("GET", "/icon.png", "br");
    expect(image.headers["content-encoding"]).toBeUndefined();

    const page = await served.answer("GET", "/", "gzip");
    expect(gunzipSync(page.body).toString()).toContain("<meta token>");
    expect((await served.answer("GET", "/index.html", "gzip")).body).toBe(page.body);
  });
});

describe("the encoding a browser takes", () => {
  // A name missing from the header takes the weight of *: in "*;q=0, gzip" brotli gets 0 while
  // gzip keeps its own 1.
  it.each([
    [undefined, null],
    ["", null],
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["GZIP;q=0.5", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["*", "br"],
    ["*;q=0, gzip", "gzip"],
    ["identity", null],
  ])("%j: %s", (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });
});

describe("hashed assets", () => {
  // A hyphen must be followed by eight or more word characters or hyphens before the extension:
  // BuSCGUU- is exactly eight. The favicon has such a part but lies outside assets.
  it.each([
    ["assets/index-Du2P1fXe.js", true],
    ["assets/jsQR-BuSCGUU-.js", true],
    ["assets/bitter-latin-400-normal-_KlEwRM6.woff2", true],
    ["index.html", false],
    ["assets/logo.svg", false],
    ["favicon-Du2P1fXe.ico", false],
  ])("%s: %s", (file, hashed) => {
    expect(isHashedAsset(file)).toBe(hashed);
  });
});
