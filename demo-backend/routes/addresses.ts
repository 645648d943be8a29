/*
 * Keeps customers' saved addresses in the shared in-memory db and answers geocoding lookups from
 * the fixed list of demo places. The saved-address routes first resolve the signed-in user, then
 * check the input, then change the db's own records in place; the lookup routes need no user. Both
 * reverse lookups go through demoPlaceNear, while the forward search matches text through
 * demoSearch. One rule ties the writes together: a customer who has addresses keeps one default,
 * set on the first save, moved on request and handed on when the default is deleted.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUser, type DemoDb, type DemoUser } from '../db';
import { DEMO_PLACES, type DemoAddress, type DemoPlace } from '../seed/addresses';
import { bodyOf, type Body } from './body';

/**
 * The address is measured after trimming, the optional texts before it, so an optional text of 250
 * letters and 10 spaces is refused.
 */
const MAX_TEXT = 255;
/** How far from a known place a coordinate may lie and still be answered with it. */
const PLACE_RADIUS_M = 1500;

/**
 * Sends the failure with a real error status. With a field, the message is repeated under errors,
 * as in { address_id: ["address_id inválido"] }.
 */
function refuse(reply: FastifyReply, status: number, message: string, field?: string): FastifyReply {
  return reply.code(status).send({
    success: false,
    message,
    ...(field ? { errors: { [field]: [message] } } : {}),
  });
}

/** A number, or a text holding one; null for anything else. */
function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  // The pattern comes before Number because Number alone would read "" as 0 and accept "0x10" or
  // "1e3". Forms such as "-46.6", "12." and ".5" pass.
  if (typeof v === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return Number(v);
  return null;
}

/**
 * Accepts 3, "3" and "3.0" as id 3; gives null for 0, -1, 2.5 and "um".
 */
function idOf(v: unknown): number | null {
  const n = numberOf(v);
  return n !== null && Number.isInteger(n) && n > 0 ? n : null;
}

function isLatitude(n: number | null): n is number {
  return n !== null && n >= -90 && n <= 90;
}

function isLongitude(n: number | null): n is number {
  return n !== null && n >= -180 && n <= 180;
}

/**
 * Haversine distance in metres between two points given in degrees. One degree of latitude on the
 * same meridian comes to about 111,319 m.
 */
function distanceM(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lng2 - lng1) * rad) / 2) ** 2;
  // Rounding can push the root slightly above 1, where asin would give NaN; the cap prevents that.
  return 2 * 6378137 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The known place nearest to the coordinate, when it lies within the demo's radius. */
export function demoPlaceNear(latitude: number, longitude: number): DemoPlace | null {
  let best: DemoPlace | null = null;
  // Starting at the radius lets one comparison both reject far places and keep the nearest. A
  // place at exactly 1500 m still counts, and on a tie the later one in the list wins.
  let bestM = PLACE_RADIUS_M;
  for (const p of DEMO_PLACES) {
    const d = distanceM(latitude, longitude, p.latitude, p.longitude);
    if (d <= bestM) {
      best = p;
      bestM = d;
    }
  }
  return best;
}

/** An optional text field: absent or null clears it; anything but a short text is refused. */
function optionalText(body: Body, key: string): { ok: true; value: string | null } | { ok: false } {
  const v = body[key];
  if (v === undefined || v === null) return { ok: true, value: null };
  if (typeof v !== 'string' || v.length > MAX_TEXT) return { ok: false };
  const trimmed = v.trim();
  return { ok: true, value: trimmed === '' ? null : trimmed };
}

/**
 * Returns the stored objects themselves in the order they were saved, so a change to one of them
 * changes the db.
 */
function userAddresses(db: DemoDb, user: DemoUser): DemoAddress[] {
  return db.addresses.filter((a) => a.user_id === user.id);
}

/**
 * The owner is part of the search, so another customer's address looks just like one that does not
 * exist.
 */
function ownAddress(db: DemoDb, user: DemoUser, id: number): DemoAddress | null {
  return db.addresses.find((a) => a.id === id && a.user_id === user.id) ?? null;
}

/**
 * The saved addresses of the signed-in customer, the backend's reverse lookup of a coordinate, and a
 * Nominatim-compatible "/geo/reverse" that the app's reverse-geocoding setting can point at
 * (VITE_REVERSE_GEOCODING_BASE_URL = the demo's address + "/geo").
 */
export function addressRoutes(app: FastifyInstance, db: DemoDb): void {
  app.post('/api/get-addresses', async (req, reply) => {
    const user = requireUser(db, req, reply);
    // Returning the reply tells Fastify that the answer is handled through it, so the handler must
    // not go on to produce a second one.
    if (!user) return reply;
    return { success: true, data: userAddresses(db, user) };
  });

  app.post('/api/save-address', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const body = bodyOf(req.body);

    const text = typeof body['address'] === 'string' ? body['address'].trim() : '';
    if (text === '' || text.length > MAX_TEXT) {
      // Refusals of a save go out with status 200, unlike those of the routes below, so a client
      // has to look at success and not at the status.
      return reply.send({
        success: false,
        message: 'Informe o endereço',
        errors: { address: ['Informe o endereço'] },
      });
    }
    const lat = numberOf(body['latitude']);
    const lng = numberOf(body['longitude']);
    // The point 0, 0 is within both ranges but is refused here as a coordinate that was not filled
    // in.
    if (!isLatitude(lat) || !isLongitude(lng) || (lat === 0 && lng === 0)) {
      return reply.send({ success: false, message: 'Coordenadas inválidas' });
    }
    const house = optionalText(body, 'house');
    const tag = optionalText(body, 'tag');
    const description = optionalText(body, 'description');
    // The last check of the texts comes before any write, so a refused save leaves a stored
    // address as it was.
    if (!house.ok || !tag.ok || !description.ok) {
      return reply.send({ success: false, message: `Textos do endereço com até ${MAX_TEXT} caracteres` });
    }

    const now = new Date().toISOString();
    // Coordinates are stored as text in the form they were sent: "-23.50" keeps its final zero,
    // and the number -23.5 becomes "-23.5".
    const fields = {
      address: text,
      latitude: String(body['latitude']).trim(),
      longitude: String(body['longitude']).trim(),
      house: house.value,
      tag: tag.value,
      description: description.value,
      updated_at: now,
    };

    // The presence of an id selects the update. An unusable one such as "abc" is answered as not
    // found and does not create an address.
    if (body['id'] !== undefined && body['id'] !== null) {
      const id = idOf(body['id']);
      const existing = id === null ? null : ownAddress(db, user, id);
      if (!existing) return reply.send({ success: false, message: 'Endereço não encontrado' });
      // Overwrites the stored record but keeps its id, owner, creation time and default mark. An
      // optional text left out of the request is cleared, because fields holds null for it.
      Object.assign(existing, fields);
      return { success: true, message: 'Endereço atualizado com sucesso', data: existing };
    }

    const created: DemoAddress = {
      id: db.nextAddressId++,
      user_id: user.id,
      ...fields,
      // A customer's first address is the default one.
      is_default: userAddresses(db, user).length === 0 ? 1 : 0,
      created_at: now,
    };
    // The record joins the list after its default mark was worked out; counted among the addresses
    // already, a first one would find a length of 1 and not become the default.
    db.addresses.push(created);
    return { success: true, message: 'Endereço salvo com sucesso', data: created };
  });

  app.post('/api/set-default-address', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const id = idOf(bodyOf(req.body)['address_id']);
    if (id === null) return refuse(reply, 422, 'address_id inválido', 'address_id');
    const target = ownAddress(db, user, id);
    if (!target) return refuse(reply, 404, 'Endereço não encontrado');
    // One pass sets the target and clears the customer's others, so exactly one default is left
    // whatever the marks were before.
    for (const a of userAddresses(db, user)) a.is_default = a === target ? 1 : 0;
    return { success: true, message: 'Endereço padrão definido' };
  });

  app.post('/api/delete-address', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const id = idOf(bodyOf(req.body)['address_id']);
    if (id === null) return refuse(reply, 422, 'address_id inválido', 'address_id');
    const target = ownAddress(db, user, id);
    if (!target) return refuse(reply, 404, 'Endereço não encontrado');
    db.addresses.splice(db.addresses.indexOf(target), 1);
    // Read after the removal, so rest[0] is the oldest remaining address and not the deleted one.
    // With no address left there is nothing to mark.
    const rest = userAddresses(db, user);
    if (target.is_default === 1 && rest[0]) rest[0].is_default = 1;
    return { success: true, message: 'Endereço excluído com sucesso' };
  });

  app.post('/api/coordinate-to-address-api', async (req, reply) => {
    const body = bodyOf(req.body);
    const lat = numberOf(body['lat']);
    const lng = numberOf(body['lng']);
    if (!isLatitude(lat) || !isLongitude(lng)) return refuse(reply, 422, 'Coordenadas inválidas', 'lat');
    // A valid coordinate far from the known places is no error: the four fields are then empty
    // texts.
    const place = demoPlaceNear(lat, lng);
    return {
      house: place?.road ?? '',
      numero: place?.houseNumber ?? '',
      bairro: place?.suburb ?? '',
      cidade: place?.city ?? '',
    };
  });

  // Nominatim's reverse endpoint, in its answer shapes: the address parts under "address", and
  // {"error": "Unable to geocode"} (status 200) for a coordinate it knows nothing about.
  app.get('/geo/reverse', async (req, reply) => {
    const query = bodyOf(req.query);
    const lat = numberOf(query['lat']);
    const lon = numberOf(query['lon']);
    if (!isLatitude(lat) || !isLongitude(lon)) {
      return reply
        .code(400)
        .send({ error: { code: 400, message: 'Parameter lat/lon must be a valid coordinate' } });
    }
    const place = demoPlaceNear(lat, lon);
    if (!place) return { error: 'Unable to geocode' };
    const address: Record<string, string> = { road: place.road };
    if (place.houseNumber !== '') address['house_number'] = place.houseNumber;
    Object.assign(address, {
      suburb: place.suburb,
      city: place.city,
      state: place.state,
      'ISO3166-2-lvl4': 'BR-SP',
      postcode: place.postcode,
      country: 'Brasil',
      country_code: 'br',
    });
    // A place without a house number would otherwise give a name starting with a comma.
    const displayName = [
      place.houseNumber,
      place.road,
      place.suburb,
      place.city,
      place.state,
      place.postcode,
      'Brasil',
    ]
      .filter((p) => p !== '')
      .join(', ');
    // The coordinate sent back is the known place's, not the one asked for. The id is the place's
    // position in the list counted from 1, the same as in the search below.
    return {
      place_id: DEMO_PLACES.indexOf(place) + 1,
      licence: 'Dados de demonstração; formato do Nominatim (OpenStreetMap)',
      osm_type: 'way',
      lat: String(place.latitude),
      lon: String(place.longitude),
      display_name: displayName,
      address,
    };
  });

  // Nominatim's forward search (the app's stand-in geocoder asks it for an address text's coordinates):
  // a list of hits, empty when nothing matches.
  app.get('/geo/search', async (req, reply) => {
    const query = bodyOf(req.query);
    const q = typeof query['q'] === 'string' ? query['q'] : '';
    if (q.trim() === '') {
      return reply.code(400).send({ error: { code: 400, message: 'Nothing to search for.' } });
    }
    // A missing or unusable limit, such as 0 or "abc", falls back to 10 and is not refused.
    const limit = idOf(query['limit']) ?? 10;
    return demoSearch(q)
      .slice(0, limit)
      .map(({ place, road }) => ({
        place_id: DEMO_PLACES.indexOf(place) + 1,
        licence: 'Dados de demonstração; formato do Nominatim (OpenStreetMap)',
        osm_type: road ? 'way' : 'relation',
        lat: String(place.latitude),
        lon: String(place.longitude),
        category: road ? 'highway' : 'boundary',
        type: road ? 'residential' : 'administrative',
        addresstype: road ? 'road' : 'city',
        name: road ? place.road : place.city,
        display_name: road
          ? [place.road, place.suburb, place.city, place.state, 'Brasil'].join(', ')
          : [place.city, place.state, 'Brasil'].join(', '),
      }));
  });
}

/** Lower case without accents, so that "sao paulo" finds "São Paulo". */
function folded(text: string): string {
  // NFD splits "ã" into "a" and a combining tilde, which the next step can then remove.
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

/**
 * The known places whose street the text names; failing that, the city it names (its centre, the first
 * known place there), as a real geocoder falls back to the town of an unknown street.
 */
export function demoSearch(text: string): Array<{ place: DemoPlace; road: boolean }> {
  // Both sides are folded and the name may stand anywhere in the text. "Rua Inventada - Centro,
  // sao paulo" names no known street but contains "sao paulo", so it gives that city's first place
  // with road false.
  const q = folded(text);
  const streets = DEMO_PLACES.filter((p) => q.includes(folded(p.road)));
  if (streets.length > 0) return streets.map((place) => ({ place, road: true }));
  const city = DEMO_PLACES.find((p) => q.includes(folded(p.city)));
  return city ? [{ place: city, road: false }] : [];
}
