/*
 * Exercises the service model without any platform: the cleaning functions alone, then the
 * constructors, the JSON forms and equality. The cleaning tables pair a raw input with its exact
 * result, and the constructor test shows that the same cleaning runs when a service is built. The
 * JSON tests hold the main distinction to preserve: fromJson keeps a plain service's values as
 * received, but cleans those of a service that has a host. Each test builds its own services, so
 * the tests need no order.
 */
import { describe, expect, it } from "vitest";
import {
  ResolvedVesprelService,
  VesprelService,
  VesprelServiceNormalizer,
} from "./vesprel_service";

// eslint-disable-next-line @typescript-eslint/unbound-method -- the normalizer's functions use no `this`
const { normalizeName, normalizeType, normalizeAttributes } = VesprelServiceNormalizer;

describe("cleaning", () => {
  // The rows cover one rule or a mix. "_-du--sk-._udp" loses its underscore, then its outer
  // hyphens, then the doubled hyphen, which leaves "du-sk". "_abc._xyz" keeps its label but gets
  // "_udp", since any protocol other than "_tcp" becomes that. "_123._tcp" has no letter and so
  // falls back to the default type.
  it.each([
    ["_duskvale._tcp", "_duskvale._tcp"],
    ["duskvale", "_my-service._tcp"],
    ["_a._b._tcp", "_my-service._tcp"],
    ["_-du--sk-._udp", "_du-sk._udp"],
    ["_abc._xyz", "_abc._udp"],
    ["_123._tcp", "_my-service._tcp"],
    ["_._tcp", "_my-service._tcp"],
    ["__x._tcp", "_x._tcp"],
    ["_d u$sk é._tcp", "_dusk._tcp"],
    ["_abcdefghijklmnopqrst._tcp", "_abcdefghijklmno._tcp"],
  ])("type %j becomes %j", (type, expected) => {
    expect(normalizeType(type)).toBe(expected);
  });

  // Control characters are removed without a replacement, which is why the tab leaves no space
  // behind. Accents and emoji stay, as names are not limited to ASCII.
  it.each([
    ["", "My service"],
    ["\x00\x1f\x7f", "My service"],
    ["Duskvale\t#0042", "Duskvale#0042"],
    ["Partie de Zoé 🐺.", "Partie de Zoé 🐺."],
  ])("name %j becomes %j", (name, expected) => {
    expect(normalizeName(name)).toBe(expected);
  });

  // "clé" loses its accented letter and becomes "cl", so it collides with the next key. The value
  // ends as "v2", while the entry keeps the place where "cl" was first inserted.
  it("cleans attribute keys, drops empty ones and lets a later equal key win", () => {
    const cleaned = normalizeAttributes(
      new Map([
        ["pl ay=er", "Ann"],
        ["   ", "dropped"],
        ["clé", "v1"],
        ["cl", "v2"],
        ["b", "x"],
      ]),
    );
    expect([...cleaned]).toEqual([
      ["player", "Ann"],
      ["cl", "v2"],
      ["b", "x"],
    ]);
  });

  it("shortens values so that key=value fits in 255 bytes", () => {
    // The key "player" takes 6 bytes and the equals sign 1, which leaves 255 - 6 - 1 = 248 bytes
    // for the value.
    expect(normalizeAttributes({ player: "a".repeat(300) }).get("player")).toHaveLength(248);
    // "é" is two bytes: 248 bytes hold 124 of them.
    expect(normalizeAttributes({ player: "é".repeat(200) }).get("player")).toBe("é".repeat(124));
    expect(normalizeAttributes({ player: "short" }).get("player")).toBe("short");
  });

  it("never cuts a character in two", () => {
    // Dropping only the wolf's last code unit would leave a half character in 255 bytes.
    const cut = normalizeAttributes({ player: "a".repeat(245) + "🐺" }).get("player")!;
    // The wolf takes four bytes in UTF-8, so 245 + 4 = 249 is one over the 248 available and the
    // whole character goes.
    expect(cut).toBe("a".repeat(245));
    const kept = normalizeAttributes({ player: "a".repeat(244) + "🐺🐺" }).get("player")!;
    // Here 244 + 4 = 248 fits exactly, so the first wolf stays and the second is dropped.
    expect(kept).toBe("a".repeat(244) + "🐺");
  });

  it("drops an entry whose key leaves no room for its value", () => {
    // A key of 254 bytes plus the equals sign fills the entry, so it can still carry an empty
    // value. With 255 bytes the room left is -1 and the entry is skipped.
    const cleaned = normalizeAttributes({ ["k".repeat(254)]: "", ["k".repeat(255)]: "v", a: "b" });
    expect([...cleaned.keys()]).toEqual(["k".repeat(254), "a"]);
  });

  it("cleans what the constructor is given, port as given", () => {
    const service = new VesprelService("", "duskvale", 70000, { "pl ay": "x" });
    expect([service.name, service.type, service.port, [...service.attributes]]).toEqual([
      "My service",
      "_my-service._tcp",
      70000,
      [["play", "x"]],
    ]);
  });
});

describe("JSON forms", () => {
  const attributes = { player: "Ann" };

  it("writes prefixed keys in order, the host last for a resolved service", () => {
    const plain = new VesprelService("Duskvale #0001", "_duskvale._tcp", 4000, attributes);
    // Comparing the entries as a list also pins their order, which a comparison of two objects
    // would not do.
    expect(Object.entries(plain.toJson())).toEqual([
      ["service.name", "Duskvale #0001"],
      ["service.type", "_duskvale._tcp"],
      ["service.port", 4000],
      ["service.attributes", { player: "Ann" }],
    ]);
    const resolved = new ResolvedVesprelService("N", "_duskvale._tcp", 1, {}, "127.0.0.1");
    // A different prefix replaces "service." on every key, including the host that the subclass
    // adds.
    expect(Object.keys(resolved.toJson("x."))).toEqual([
      "x.name",
      "x.type",
      "x.port",
      "x.attributes",
      "x.host",
    ]);
    expect(plain.toString()).toBe(JSON.stringify(plain.toJson()));
  });

  it("reads a plain service as given and a resolved one cleaned", () => {
    // The name, the type and the attribute key all need cleaning, so the two ways of reading give
    // visibly different results.
    const raw = {
      "service.name": "a\tb",
      "service.type": "weird",
      "service.port": 4000,
      "service.attributes": { "k y": "v" },
    };
    const plain = VesprelService.fromJson(raw);
    expect(plain).not.toBeInstanceOf(ResolvedVesprelService);
    expect([plain.name, plain.type, [...plain.attributes]]).toEqual([
      "a\tb",
      "weird",
      [["k y", "v"]],
    ]);
    // A null host counts as no host, so the result is a plain service.
    expect(VesprelService.fromJson({ ...raw, "service.host": null })).not.toBeInstanceOf(
      ResolvedVesprelService,
    );

    // With a host the same values pass through the normal constructor: the tab goes, "weird" has
    // no dot and becomes the default type, and "k y" becomes "ky".
    const resolved = VesprelService.fromJson({ ...raw, "service.host": "127.0.0.1" });
    expect(resolved).toBeInstanceOf(ResolvedVesprelService);
    expect([resolved.name, resolved.type, [...resolved.attributes]]).toEqual([
      "ab",
      "_my-service._tcp",
      [["ky", "v"]],
    ]);
    expect((resolved as ResolvedVesprelService).host).toBe("127.0.0.1");
  });

  it("round-trips both kinds", () => {
    const plain = new VesprelService("Duskvale #0001", "_duskvale._tcp", 4000, attributes);
    const resolved = new ResolvedVesprelService(
      "Duskvale #0001",
      "_duskvale._tcp",
      4000,
      attributes,
      "::1",
    );
    // Going through JSON text proves that toJson yields plain data, since a Map left inside would
    // be written as an empty object. The resolved service survives because cleaning values that
    // are already clean changes nothing.
    expect(VesprelService.fromJson(JSON.parse(JSON.stringify(plain.toJson())))).toEqual(plain);
    expect(VesprelService.fromJson(JSON.parse(JSON.stringify(resolved.toJson())))).toEqual(
      resolved,
    );
  });

  // The first column is only the test's title. Apart from the first two rows, each map has a
  // single fault, so the TypeError can be traced to that one check. The text port "1" shows that
  // nothing is converted.
  it.each([
    ["not a map", "service"],
    ["a list", []],
    ["a missing name", { "service.type": "_a._tcp", "service.port": 1, "service.attributes": {} }],
    [
      "a port of 1.5",
      {
        "service.name": "n",
        "service.type": "_a._tcp",
        "service.port": 1.5,
        "service.attributes": {},
      },
    ],
    [
      "a text port",
      {
        "service.name": "n",
        "service.type": "_a._tcp",
        "service.port": "1",
        "service.attributes": {},
      },
    ],
    [
      "attributes as a list",
      {
        "service.name": "n",
        "service.type": "_a._tcp",
        "service.port": 1,
        "service.attributes": [],
      },
    ],
    [
      "a number attribute",
      {
        "service.name": "n",
        "service.type": "_a._tcp",
        "service.port": 1,
        "service.attributes": { a: 1 },
      },
    ],
    [
      "a number host",
      {
        "service.name": "n",
        "service.type": "_a._tcp",
        "service.port": 1,
        "service.attributes": {},
        "service.host": 7,
      },
    ],
  ])("refuses %s", (_, json) => {
    expect(() => VesprelService.fromJson(json)).toThrow(TypeError);
  });

  it("keeps an attribute named __proto__ as an ordinary entry", () => {
    // JSON.parse creates "__proto__" as an own property, whereas writing it in an object literal
    // would set the prototype instead. The Map and Object.fromEntries then keep it as an ordinary
    // key in both directions.
    const service = VesprelService.fromJson(
      JSON.parse(
        '{"service.name":"n","service.type":"_a._tcp","service.port":1,"service.attributes":{"__proto__":"x"}}',
      ),
    );
    expect([...service.attributes]).toEqual([["__proto__", "x"]]);
    expect(Object.keys(service.toJson()["service.attributes"] as object)).toEqual(["__proto__"]);
  });
});

describe("equality", () => {
  // The default attributes give a common base, so each comparison below changes just one thing.
  const make = (attributes: Record<string, string> = { a: "1", b: "2" }) =>
    new VesprelService("n", "_a._tcp", 1, attributes);

  it("compares name, type, port and attributes in any order", () => {
    expect(make().equals(make({ b: "2", a: "1" }))).toBe(true);
    // Equal services must have equal hash codes, whatever the order in which their attributes were
    // inserted.
    expect(make().hashCode).toBe(make({ b: "2", a: "1" }).hashCode);
    expect(make().equals(make({ a: "1" }))).toBe(false);
    expect(make().equals(new VesprelService("n", "_a._tcp", 2, { a: "1", b: "2" }))).toBe(false);
    // An object that merely looks similar is refused by the instanceof test, before any field is
    // compared.
    expect(make().equals({ name: "n" })).toBe(false);
  });

  it("a resolved service equals only a resolved service with the same host", () => {
    const resolved = (host: string | null) =>
      new ResolvedVesprelService("n", "_a._tcp", 1, { a: "1", b: "2" }, host);
    expect(make().equals(resolved("h"))).toBe(true);
    expect(resolved("h").equals(make())).toBe(false);
    expect(resolved("h").equals(resolved("h"))).toBe(true);
    expect(resolved("h").equals(resolved("g"))).toBe(false);
    // The host is hashed last, onto the same base hash. "h" and "g" have neighbouring character
    // codes, so the two results are sure to differ by one step.
    expect(resolved("h").hashCode).not.toBe(resolved("g").hashCode);
  });
});
