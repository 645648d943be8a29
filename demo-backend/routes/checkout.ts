/*
 * Registers the routes of a store checkout and holds the pricing and scheduling rules they apply.
 * Request fields arrive untyped and are read through small parsers that give null for what they
 * cannot use. The quoting routes and placeOrder call the same fee, slot and coupon functions, so
 * an order is judged by the rules that produced the quote. placeOrder runs its checks in a fixed
 * order, answers at the first failure and adds the order to db.orders only at the end. Besides db,
 * the routes share a catalogue, the flash promotions and a map of answers by idempotency key.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { requireUser, type DemoDb, type DemoUser } from '../db';
import {
  brl,
  checkCoupon,
  round2,
  type DemoDeliveryConfig,
  type DemoPaymentMethod,
  type DemoSchedulingConfig,
  type DemoStoreCheckout,
} from '../seed/checkout';
import {
  demoFlashPromotions,
  discountedPrice,
  type DemoFlashPromotion,
  type DemoProduct,
  type DemoStore,
} from '../seed/stores';
import { buildDemoOrderFromPlacement, demoOrderJson } from './orders';
import { DemoCatalog } from './stores';
import { bodyOf, type Body } from './body';

/**
 * Reads finite numbers and plain decimal strings, so " 12.50 " gives 12.5. The pattern keeps out
 * text that Number would accept in surprising ways: an empty string would become 0, and "1e3" or
 * "0x10" would pass as numbers. A decimal comma gives null.
 */
function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(v)) return Number(v);
  return null;
}

/**
 * Accepts whole values in either form, so "3" and "3.0" give 3, while 3.5 gives null and is not
 * rounded.
 */
function integerOf(v: unknown): number | null {
  const n = numberOf(v);
  return n !== null && Number.isInteger(n) ? n : null;
}

/**
 * Blank text becomes null, so callers can treat an empty field and a missing one alike. Numbers
 * are turned into text, which lets a code sent as 123 still be looked up.
 */
function textOf(v: unknown): string | null {
  if (typeof v === 'string') return v.trim() === '' ? null : v.trim();
  if (typeof v === 'number') return String(v);
  return null;
}

/**
 * Great-circle distance by the haversine formula, on a sphere with a radius of 6371 km. It is a
 * straight line over the ground, not a route by road: 0.01 degrees of latitude come to about 1.11
 * km.
 */
function distanceKm(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(h));
}

/** The CPF check digits (11 digits, not all equal). */
export function isValidCpf(text: string): boolean {
  const d = text.replace(/\D/g, '');
  // Equal digits need their own test because they satisfy the check digits: eleven ones give 54 ×
  // 10 % 11 = 1 and 65 × 10 % 11 = 1.
  if (d.length !== 11 || /^(\d)\1{10}$/.test(d)) return false;
  // Computes the check digit that follows the first len digits, with weights falling from len + 1
  // to 2. For 390533447 the sum is 221, and 2210 % 11 = 10 counts as 0. With that 0 appended the
  // sum is 259, and 2590 % 11 = 5, so the number ends in 05.
  const check = (len: number) => {
    let sum = 0;
    for (let i = 0; i < len; i++) sum += Number(d[i]) * (len + 1 - i);
    const r = (sum * 10) % 11;
    return r === 10 ? 0 : r;
  };
  return check(9) === Number(d[9]) && check(10) === Number(d[10]);
}

/** What the order and the fee request call a method: "PIXOFF" for manual Pix, else its name in capitals. */
export function methodTextOf(m: DemoPaymentMethod): string {
  // Having a Pix key is enough, whatever the type says. Accents survive the capitals, so "Cartão
  // na entrega" becomes "CARTÃO NA ENTREGA" and must be sent that way.
  return m.type === 'pix_manual' || m.pix_key ? 'PIXOFF' : m.name.toUpperCase();
}

/**
 * Letter case in the request does not matter, and inactive methods are never found. If two active
 * methods share a text, such as two with a Pix key, the first one wins. deliveryFee reads null as
 * no special method, whereas placeOrder refuses the order.
 */
function methodOfText(methods: DemoPaymentMethod[], text: string | null): DemoPaymentMethod | null {
  if (!text) return null;
  return methods.find((m) => m.is_active === 1 && methodTextOf(m) === text.toUpperCase()) ?? null;
}

/** Gateways that create a customer with the payer's CPF before charging. */
const CPF_GATEWAYS = new Set(['asaas', 'paytime']);

/**
 * A fixed UTC−3 with no daylight saving. Adding it to an instant and reading the UTC fields gives
 * the São Paulo calendar whatever time zone the server runs in.
 */
const SAO_PAULO_OFFSET_MS = -3 * 60 * 60 * 1000;
/**
 * Indexed by getUTCDay, so Sunday has to stay first.
 */
const WEEKDAYS = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** The São Paulo calendar day `daysAhead` after the one of `now`, as "YYYY-MM-DD" with its weekday. */
function localDay(now: number, daysAhead: number): { date: string; weekday: number; display: string } {
  // The shift comes before the date is read: at 01:00 UTC on the 16th it is still 22:00 on the
  // 15th in São Paulo, and daysAhead 0 gives the 15th. Adding whole days in milliseconds works
  // because UTC days all have the same length.
  const d = new Date(now + SAO_PAULO_OFFSET_MS + daysAhead * 86_400_000);
  return {
    date: `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`,
    weekday: d.getUTCDay(),
    display: `${pad2(d.getUTCDate())}/${pad2(d.getUTCMonth() + 1)}`,
  };
}

/** The epoch milliseconds of a São Paulo wall-clock time. */
function localInstant(date: string, time: string): number {
  // The time is parsed as if it were UTC and then moved by the offset. Subtracting a negative
  // offset adds three hours, so 18:30 becomes 21:30 UTC.
  return Date.parse(`${date}T${time}:00Z`) - SAO_PAULO_OFFSET_MS;
}

/**
 * Minutes since midnight: "18:30" gives 1110. Text without a colon gives NaN, for which the slot
 * loop's comparison is false, so no slots come out.
 */
function minutesOf(time: string): number {
  const [h = NaN, m = NaN] = time.split(':').map(Number);
  return h * 60 + m;
}

/**
 * A day of the scheduling list. date is the form the times route and schedulingSlots expect, and
 * date_display is only for reading, as in 15/01. Days that are closed or have no free slot stay in
 * the list with available set to false.
 */
export interface DemoSchedulingDay {
  date: string;
  label: string;
  date_display: string;
  available: boolean;
}

export function schedulingDays(config: DemoSchedulingConfig, now: number): DemoSchedulingDay[] {
  const days: DemoSchedulingDay[] = [];
  for (let i = 0; i < config.days_ahead; i++) {
    const day = localDay(now, i);
    const label = i === 0 ? 'Hoje' : i === 1 ? 'Amanhã' : (WEEKDAYS[day.weekday] ?? '');
    const open = !config.closed_weekdays.includes(day.weekday);
    // Availability comes from the same function that lists the times, so a day is not offered when
    // its own list has nothing free, for example late today.
    const slots = schedulingSlots(config, day.date, now);
    days.push({
      date: day.date,
      label,
      date_display: day.display,
      available: open && slots.some((s) => s.available),
    });
  }
  return days;
}

/**
 * datetime is the text an order sends back as scheduled_for. placeOrder compares it character by
 * character, so its format must not change on one side alone.
 */
export interface DemoSlot {
  time: string;
  datetime: string;
  available: boolean;
}

/** The slots of one offered day; none for a day that is not offered. */
export function schedulingSlots(config: DemoSchedulingConfig, date: string, now: number): DemoSlot[] {
  // The offered days are rebuilt from now and compared as text. Past dates, dates too far ahead
  // and dates that do not exist all fail to match and give an empty list.
  const offered = Array.from({ length: config.days_ahead }, (_, i) => localDay(now, i));
  const day = offered.find((d) => d.date === date);
  if (!config.enabled || !day || config.closed_weekdays.includes(day.weekday)) return [];
  const slots: DemoSlot[] = [];
  // The last slot is included: 18:00 to 19:00 in steps of 30 gives 18:00, 18:30 and 19:00. The
  // step must be above zero for the loop to end.
  for (let m = minutesOf(config.first_slot); m <= minutesOf(config.last_slot); m += config.step_minutes) {
    const time = `${pad2(Math.floor(m / 60))}:${pad2(m % 60)}`;
    // A slot exactly at the end of the lead time still counts. With a lead of 60 minutes at 18:30,
    // 19:00 is too soon and 19:30 is allowed.
    const soonEnough = localInstant(date, time) >= now + config.lead_minutes * 60_000;
    // Unavailable slots are kept, so the app can show them as taken. Full slots are listed by time
    // alone and so apply to every offered day.
    slots.push({
      time,
      datetime: `${date} ${time}:00`,
      available: soonEnough && !config.full_slots.includes(time),
    });
  }
  return slots;
}

/**
 * Has three outcomes: an errorCode means a refusal, a number in charge means a price, and neither
 * means that a neighbourhood is still to be chosen. Callers have to look at errorCode before
 * reading a null charge as the third case.
 */
export interface DemoFee {
  mode: 'dynamic' | 'neighborhood';
  /** Null when no fee can be given (neighbourhood mode without a neighbourhood, or a refusal). */
  charge: number | null;
  /**
   * DISTANCE, NEIGHBORHOOD or FREE once a fee rule has been chosen; null on a refusal or while no
   * neighbourhood is given.
   */
  chargeType: string | null;
  /**
   * The fee before surcharges but with the card on delivery share already in it, so charge is base
   * plus surchargeTotal.
   */
  base: number | null;
  surchargeTotal: number | null;
  surcharges: Array<{
    rule_id: number;
    name: string;
    applied_value: number;
    message_public: string | null;
    reason: string;
  }>;
  /**
   * True when the base was raised for card on delivery. It stays false for free delivery, which is
   * settled earlier.
   */
  reverse: boolean;
  errorCode: string | null;
  errorMessage: string | null;
  matchedNeighborhood: { id: number; name: string } | null;
}

/** The store's delivery fee for a position, a subtotal, an optional neighbourhood and payment method. */
export function deliveryFee(
  store: DemoStore,
  config: DemoDeliveryConfig,
  methods: DemoPaymentMethod[],
  at: { latitude: number | null; longitude: number | null },
  subtotal: number,
  neighborhoodId: number | null,
  methodText: string | null,
): DemoFee {
  // Starts with nothing decided. Early returns copy this object, so a refusal carries nulls and
  // not a half-computed price.
  const fee: DemoFee = {
    mode: config.fee_mode,
    charge: null,
    chargeType: null,
    base: null,
    surchargeTotal: null,
    surcharges: [],
    reverse: false,
    errorCode: null,
    errorMessage: null,
    matchedNeighborhood: null,
  };
  if (store.delivery_type === 2) {
    return {
      ...fee,
      errorCode: 'PICKUP_ONLY',
      errorMessage: 'Esta loja trabalha apenas com retirada no local.',
    };
  }
  let base: number;
  if (config.fee_mode === 'neighborhood') {
    // Not an error: the app asks for the fee before the customer has picked a neighbourhood.
    // placeOrder does not accept this state.
    if (neighborhoodId === null) return fee;
    const n = config.neighborhoods.find((x) => x.id === neighborhoodId);
    if (!n) {
      return {
        ...fee,
        errorCode: 'NEIGHBORHOOD_NOT_SERVED',
        errorMessage: 'A loja não entrega neste bairro.',
      };
    }
    fee.matchedNeighborhood = { id: n.id, name: n.name };
    fee.chargeType = 'NEIGHBORHOOD';
    base = n.delivery_fee;
  } else {
    // Only null counts as missing here; placeOrder turns a coordinate of 0 into null before
    // calling.
    if (at.latitude === null || at.longitude === null) {
      return { ...fee, errorCode: 'ADDRESS_WITHOUT_LOCATION', errorMessage: 'Endereço sem localização.' };
    }
    // The unrounded distance is compared, and an address exactly at max_km is still served.
    // Rounding to one decimal is for the message alone.
    const km = distanceKm(store, { latitude: at.latitude, longitude: at.longitude });
    if (km > config.max_km) {
      return {
        ...fee,
        errorCode: 'OUT_OF_DELIVERY_AREA',
        errorMessage: `Este endereço fica a ${km.toFixed(1).replace('.', ',')} km da loja, fora da área de entrega (até ${String(config.max_km).replace('.', ',')} km).`,
      };
    }
    fee.chargeType = 'DISTANCE';
    // With a base of 5 and 2 per km, 1.5 km costs 5 + 2 × 1.5 = 8.
    base = round2(config.base_fee + config.per_km * km);
  }
  // Placed after the refusals, so a large order does not open up an address that is not served,
  // and before the card share and surcharges, so free means 0 in total. The half cent absorbs
  // floating-point error when the subtotal is exactly the threshold.
  if (config.free_delivery_subtotal !== null && subtotal + 0.005 >= config.free_delivery_subtotal) {
    return { ...fee, charge: 0, chargeType: 'FREE', base: 0, surchargeTotal: 0 };
  }
  const method = methodOfText(methods, methodText);
  // The share multiplies the base only, not the surcharges: a base of 8 with a share of 0.25
  // becomes 10.
  if (method?.type === 'card_on_delivery' && config.reverse_fee_share > 0) {
    base = round2(base * (1 + config.reverse_fee_share));
    fee.reverse = true;
  }
  const matched = fee.matchedNeighborhood;
  // A rule without a neighbourhood list applies to every delivery that gets this far, and one with
  // a list only to the matched neighbourhood. In distance mode nothing is matched, so listed rules
  // drop out.
  fee.surcharges = config.surcharges
    .filter((r) => !r.neighborhood_ids || (matched !== null && r.neighborhood_ids.includes(matched.id)))
    .map((r) => ({
      rule_id: r.rule_id,
      name: r.name,
      applied_value: r.applied_value,
      message_public: r.message_public,
      reason: r.reason,
    }));
  fee.surchargeTotal = round2(fee.surcharges.reduce((s, r) => s + r.applied_value, 0));
  fee.base = base;
  fee.charge = round2(base + fee.surchargeTotal);
  return fee;
}

/**
 * Used twice, as the limit while the upload is being read and again on the finished file, so both
 * follow one value.
 */
const RECEIPT_MAX_BYTES = 10 * 1024 * 1024;
const RECEIPT_RULE = 'O comprovante deve ser uma foto JPG ou PNG ou um PDF de até 10 MB.';

/** What a receipt is by its first bytes (its name and announced type prove nothing); null for anything else. */
export function receiptKindOf(bytes: Uint8Array): 'jpg' | 'png' | 'pdf' | null {
  // Reading past the end of a short file gives undefined, which equals no byte, so truncated and
  // empty files simply match no kind.
  const starts = (sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts([0xff, 0xd8, 0xff])) return 'jpg';
  if (starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (starts([0x25, 0x50, 0x44, 0x46, 0x2d])) return 'pdf';
  return null;
}

/**
 * Returns the reply itself. Callers pass it on, and the place-order route recognises a refusal by
 * that identity, so this must not return a new object.
 */
function refuse(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  return reply.code(status).send({ success: false, code, message });
}

/**
 * The result for the whole order, not for a single line. Callers tell it from a sent reply by the
 * presence of subtotal.
 */
interface CheckedLine {
  subtotal: number;
}

/** To the cent, on the exact binary value and half away from zero: the rounding the app prices with. */
function cents(x: number): number {
  // The binary value decides: 1.005 is stored slightly below itself and gives 1.00, not 1.01.
  return Number(x.toFixed(2));
}

/** The ids of the flavours an order line names: its full list when it sends one, else the two slots. */
function flavourIdsOf(line: Body): Array<number | null> {
  // An entry whose id cannot be read stays in the list as null, so the line is refused later and
  // not priced with fewer flavours. An empty list also wins over the two slots and counts as no
  // flavour chosen.
  if (Array.isArray(line.pizza_flavors)) return line.pizza_flavors.map((f) => integerOf(bodyOf(f).id));
  return [line.pizza_flavor_1_id, line.pizza_flavor_2_id]
    .filter((v) => v !== undefined && v !== null)
    .map((v) => integerOf(v));
}

/** Why a line cannot be ordered as it came, as the refusal the customer reads. */
type LineRefusal = { code: string; message: string };

/**
 * What one unit of an order line costs by the catalogue: the flavours' price (highest or average) for a
 * pizza, else the chosen variation's, else the product's; less the product's own promotion or one of the
 * store's flash promotions when the line names it; plus its addons at the catalogue's prices. The client's
 * prices are only checked against this, never taken.
 */
export function catalogueUnitPrice(
  product: DemoProduct,
  line: Body,
  flashPromotions: readonly DemoFlashPromotion[],
): { unit: number } | LineRefusal {
  const unavailable = (what: string): LineRefusal => ({
    code: 'ITEM_INVALID',
    message: `${what} de ${product.name} não está mais disponível.`,
  });
  let base = product.price;
  const flavours = product.pizza_flavors ?? [];
  // A pizza without flavours in the catalogue is priced like any other product, through the branch
  // for variations.
  if (product.is_pizza && flavours.length > 0) {
    const ids = flavourIdsOf(line);
    if (ids.length === 0) {
      return { code: 'FLAVOR_REQUIRED', message: `Escolha pelo menos um sabor de ${product.name}.` };
    }
    // Without halves the limit is one flavour. Math.max keeps a stored limit of 0 from blocking
    // the pizza altogether.
    const most = product.pizza_allows_half ? Math.max(1, product.pizza_max_flavors ?? 1) : 1;
    if (ids.length > most) return unavailable('A combinação de sabores');
    const prices: number[] = [];
    // Repeated ids are priced each time, so a flavour named in both slots counts as two halves. A
    // flavour is inactive only when it is explicitly false; a missing flag means available.
    for (const id of ids) {
      const flavour = flavours.find((f) => f.id === id && f.is_active !== false);
      if (!flavour) return unavailable('Um dos sabores');
      prices.push(flavour.price);
    }
    // For flavours at 49,90 and 52,90 the average is 51,40 and the highest is 52,90. Only the
    // average needs rounding, since a division can leave fractions of a cent.
    base =
      product.pizza_pricing_mode === 'average'
        ? cents(prices.reduce((a, b) => a + b, 0) / prices.length)
        : Math.max(...prices);
  } else {
    const active = (product.variations ?? []).filter((v) => v.is_active !== false);
    const variationId = line.variation_id === undefined ? null : integerOf(line.variation_id);
    // Null covers both a missing and an unreadable choice. It is accepted only when the product
    // has no active variations, and the product's own price then stands.
    if (active.length > 0 && variationId === null) {
      return { code: 'VARIATION_REQUIRED', message: `Escolha uma opção de ${product.name}.` };
    }
    if (variationId !== null) {
      const variation = active.find((v) => v.id === variationId);
      if (!variation) return unavailable('A opção escolhida');
      base = variation.price;
    }
  }

  // Only an absent field means no promotion. A null or unreadable id is refused, so the customer
  // is not charged the full price without notice when the promotion cannot be applied.
  if (line.promotion_id !== undefined) {
    const promotionId = integerOf(line.promotion_id);
    const own = product.promotion?.promotion_id === promotionId ? product.promotion : null;
    // A flash promotion must list this product. The caller has already narrowed the promotions to
    // the store, and the product's own promotion wins if both share an id.
    const flash = flashPromotions.find((f) => f.id === promotionId && f.item_ids.includes(product.id));
    const rule = own ?? flash;
    if (promotionId === null || !rule) {
      return { code: 'PROMOTION_INVALID', message: `A promoção de ${product.name} foi encerrada.` };
    }
    // Discounted before addons are added, so these keep their full price: 52,90 at 10 % off is
    // 47,61, and an addon of 8,00 brings the unit to 55,61.
    base = discountedPrice(base, rule.discount_type, rule.discount_value);
  }

  const groups = product.addon_categories ?? [];
  const addons = Array.isArray(line.selectedaddons) ? line.selectedaddons.map(bodyOf) : [];
  let addonsTotal = 0;
  const perGroup = new Map<number, number>();
  for (const addon of addons) {
    const id = integerOf(addon.addon_id);
    const group = groups.find((g) => g.addons.some((a) => a.id === id));
    const found = group?.addons.find((a) => a.id === id);
    // A missing quantity means one unit. Zero, negative, fractional and unreadable quantities are
    // refused together with unknown addons.
    const units = addon.quantity === undefined ? 1 : integerOf(addon.quantity);
    if (!group || !found || units === null || units < 1) {
      const name = textOf(addon.addon_name) ?? 'escolhido';
      return {
        code: 'ADDON_INVALID',
        message: `O adicional ${name} não está mais disponível para ${product.name}.`,
      };
    }
    // Counts units and not entries, so two of the same addon use up two places of the group's
    // limit.
    perGroup.set(group.id, (perGroup.get(group.id) ?? 0) + units);
    addonsTotal += found.price * units;
  }
  // Walks the product's groups and not the chosen addons, which is how a required group that
  // nobody touched is noticed. A 0 in add_required or addon_limit means no bound on that side.
  for (const group of groups) {
    const count = perGroup.get(group.id) ?? 0;
    if (
      (group.add_required > 0 && count < group.add_required) ||
      (group.addon_limit > 0 && count > group.addon_limit)
    ) {
      return { code: 'ADDON_INVALID', message: `Revise a escolha de ${group.name} em ${product.name}.` };
    }
  }
  return { unit: cents(base + addonsTotal) };
}

/**
 * Checks the lines against the store's menu and prices them by the catalogue; an answer for the first line
 * that cannot be ordered, or whose price is not the catalogue's.
 */
function checkLines(
  catalog: DemoCatalog,
  store: DemoStore,
  flashPromotions: readonly DemoFlashPromotion[],
  rawLines: unknown[],
  reply: FastifyReply,
): CheckedLine | FastifyReply {
  let subtotal = 0;
  for (const raw of rawLines) {
    const line = bodyOf(raw);
    const quantity = integerOf(line.quantity);
    const productId = integerOf(line.id);
    const price = numberOf(line.price);
    // Quantities run from 1 to 99, and a price of 0 is allowed. These checks come before the
    // catalogue lookup, so the code below works with numbers only.
    if (
      productId === null ||
      quantity === null ||
      quantity < 1 ||
      quantity > 99 ||
      price === null ||
      price < 0
    ) {
      return refuse(reply, 422, 'ITEM_INVALID', 'Um dos itens do pedido é inválido.');
    }
    // The store was taken from the first line, so a later line of another store stops here.
    if (integerOf(line.restaurant_id) !== store.id) {
      return refuse(reply, 422, 'MIXED_STORES', 'Todos os itens devem ser da mesma loja.');
    }
    const found = catalog.productById(productId);
    // The line's store id is only the client's claim. The catalogue must also place the product in
    // that store.
    if (!found || found.entry.store.id !== store.id) {
      return refuse(reply, 422, 'ITEM_UNAVAILABLE', 'Um dos produtos não está mais disponível.');
    }
    const priced = catalogueUnitPrice(
      found.product,
      line,
      flashPromotions.filter((f) => f.store_id === store.id),
    );
    if (!('unit' in priced)) return refuse(reply, 422, priced.code, priced.message);
    // Allows for floating-point error but not for a difference of a cent: against 55,61, a line at
    // 55,60 is refused.
    if (Math.abs(priced.unit - price) > 0.005) {
      return refuse(
        reply,
        422,
        'PRICE_CHANGED',
        `O preço de ${found.product.name} mudou para ${brl(priced.unit)}. Remova o item e adicione de novo.`,
      );
    }
    // Adds the catalogue's price, so even a difference within the tolerance does not enter the
    // total.
    subtotal += priced.unit * quantity;
  }
  return { subtotal: round2(subtotal) };
}

/**
 * The checkout of the demo: payment methods, delivery fees and neighbourhoods, scheduling, coupons and
 * placing the order, checked the way the real backend checks it.
 */
export function checkoutRoutes(app: FastifyInstance, db: DemoDb): void {
  // Built once at registration, as are the flash promotions, and shared by the routes below. The
  // clock is handed over as a function so that it is read when needed.
  const catalog = new DemoCatalog(db.now(), () => db.now());
  const flashPromotions = demoFlashPromotions();
  // A store counts as found only if it is in the catalogue and has checkout settings too, so the
  // routes can use both without further checks.
  const storeOf = (id: number | null): { store: DemoStore; checkout: DemoStoreCheckout } | null => {
    const entry = id === null ? null : catalog.byId(id);
    const checkout = id === null ? undefined : db.checkout[id];
    return entry && checkout ? { store: entry.store, checkout } : null;
  };
  const notFound = (reply: FastifyReply) =>
    reply.code(404).send({ success: false, message: 'Loja não encontrada' });

  app.post('/api/get-payment-gateways', async (req, reply) => {
    const found = storeOf(integerOf(bodyOf(req.body).restaurant_id));
    if (!found) return notFound(reply);
    // The list goes out unfiltered, with inactive methods in it. methodOfText does not match those
    // when an order comes in.
    return { success: true, data: found.checkout.payment_methods };
  });

  app.post('/api/get-restaurant-info-and-operational-status', async (req, reply) => {
    const body = bodyOf(req.body);
    const found = storeOf(integerOf(body.id));
    if (!found) return notFound(reply);
    const { store, checkout } = found;
    // A refused fee is still a successful answer here: the reason goes into the error fields. A
    // missing or negative subtotal counts as 0.
    const fee = deliveryFee(
      store,
      checkout.delivery,
      checkout.payment_methods,
      { latitude: numberOf(body.latitude), longitude: numberOf(body.longitude) },
      Math.max(0, numberOf(body.valor) ?? 0),
      integerOf(body.neighborhood_id),
      textOf(body.payment_method),
    );
    return {
      success: true,
      restaurant_id: store.id,
      delivery_charges: fee.charge,
      delivery_charge_type: fee.chargeType,
      is_operational: store.is_open,
      free_delivery_subtotal: checkout.delivery.free_delivery_subtotal,
      zone_delivery_fee_mode: fee.mode,
      delivery_fee_error_code: fee.errorCode,
      delivery_fee_error_message: fee.errorMessage,
      matched_neighborhood_id: fee.matchedNeighborhood?.id ?? null,
      matched_neighborhood_name: fee.matchedNeighborhood?.name ?? null,
      delivery_fee_base: fee.base,
      delivery_fee_surcharges: fee.surchargeTotal,
      surcharges: fee.surcharges,
      reverse_delivery_fee_applied: fee.reverse,
    };
  });

  app.get<{ Params: { id: string } }>('/api/restaurants/:id/delivery-neighborhoods', async (req, reply) => {
    const found = storeOf(integerOf(req.params.id));
    if (!found) return notFound(reply);
    const { delivery } = found.checkout;
    return {
      success: true,
      delivery_fee_mode: delivery.fee_mode,
      neighborhoods: delivery.fee_mode === 'neighborhood' ? delivery.neighborhoods : [],
    };
  });

  app.get<{ Params: { id: string } }>('/api/restaurants/:id/scheduling', async (req, reply) => {
    const found = storeOf(integerOf(req.params.id));
    if (!found) return notFound(reply);
    const config = found.checkout.scheduling;
    // A store without scheduling is a normal case, answered with no days and not with an error.
    if (!config.enabled) return { success: true, enabled: false, days: [] };
    return { success: true, enabled: true, days: schedulingDays(config, db.now()) };
  });

  app.get<{ Params: { id: string; date: string } }>(
    '/api/restaurants/:id/scheduling/times/:date',
    async (req, reply) => {
      const found = storeOf(integerOf(req.params.id));
      if (!found) return notFound(reply);
      // Checks the shape only. A date such as 2025-02-31 passes and then gets an empty list,
      // because it is not among the offered days.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(req.params.date)) {
        return reply.code(422).send({ success: false, message: 'Data inválida.' });
      }
      return { success: true, times: schedulingSlots(found.checkout.scheduling, req.params.date, db.now()) };
    },
  );

  app.post('/api/apply-coupon', async (req) => {
    const body = bodyOf(req.body);
    const storeId = integerOf(body.store_id) ?? 0;
    const subtotal = Math.max(0, numberOf(bodyOf(body.cart).subtotal) ?? 0);
    const code = textOf(body.code) ?? '';
    if (code === '') return { valid: false, message: 'Informe o código do cupom.' };
    // A preview on the subtotal the client sends. placeOrder checks the coupon again on the
    // subtotal it has priced itself.
    const check = checkCoupon(db.coupons, code, storeId, subtotal);
    return check.valid
      ? { valid: true, discount_amount: check.discount, message: check.message }
      : { valid: false, discount_amount: null, message: check.message };
  });

  app.post('/api/cart/best-store-coupon', async (req) => {
    const body = bodyOf(req.body);
    const storeId = integerOf(body.store_id) ?? 0;
    const subtotal = Math.max(0, numberOf(bodyOf(body.cart).subtotal) ?? 0);
    // Expired coupons and those of other stores are dropped first, so they cannot turn up as a
    // suggestion either. A null store_id marks a coupon for any store.
    const offered = db.coupons.filter((c) => !c.expired && (c.store_id === null || c.store_id === storeId));
    const scored = offered.map((c) => ({ c, check: checkCoupon(db.coupons, c.code, storeId, subtotal) }));
    const usable = scored.filter((s) => s.check.valid);
    // Largest discount first. The sort is stable, so among equal discounts the coupon listed first
    // in db.coupons is offered.
    const best = usable.sort(
      (a, b) => (b.check.valid ? b.check.discount : 0) - (a.check.valid ? a.check.discount : 0),
    )[0];
    // Nothing usable yet: suggest the coupon that is nearest to being reached.
    const pick = best ?? scored.sort((a, b) => a.c.min_subtotal - b.c.min_subtotal)[0];
    // Reached only when the store has no coupon on offer; otherwise the suggestion above has
    // already filled pick.
    if (!pick)
      return { success: true, has_coupon: false, coupon: null, discount_amount: 0, is_suggestion: false };
    return {
      success: true,
      has_coupon: true,
      coupon: { code: pick.c.code, title: pick.c.title, discount_badge: pick.c.discount_badge },
      discount_amount: pick.check.valid ? pick.check.discount : 0,
      is_suggestion: !pick.check.valid,
    };
  });

  // The first answer to each idempotency key of a customer: the same key sent again gets it back and
  // places nothing, so an attempt whose answer was lost can be repeated safely.
  const placedByKey = new Map<string, unknown>();

  app.post('/api/place-order', async (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const rawKey = req.headers['idempotency-key'];
    // The user id is part of the key, so two customers sending the same one do not see each
    // other's orders. A key of the wrong shape is ignored, not refused, and the order is then
    // placed without protection against repeats.
    const key = typeof rawKey === 'string' && /^[\w-]{8,100}$/.test(rawKey) ? `${user.id}:${rawKey}` : null;
    const first = key === null ? undefined : placedByKey.get(key);
    if (first !== undefined) return first;
    // Runs without awaiting anything between the lookup and the store in the map, so two requests
    // with the same key cannot both place an order. Making placeOrder asynchronous would open that
    // gap.
    const answer = placeOrder(db, catalog, user, req.body, reply);
    // Only a placed order is remembered: a refusal placed nothing, so the same attempt may be judged again.
    if (key !== null && answer !== reply) placedByKey.set(key, answer);
    return answer;
  });

  // Multipart bodies are read only by this route's scope.
  void app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: RECEIPT_MAX_BYTES, files: 1, fields: 5 } });
    scope.post('/api/order/upload-pix-receipt', async (req, reply) => {
      const user = requireUser(db, req, reply);
      if (!user) return reply;
      if (!req.isMultipart())
        return refuse(reply, 422, 'RECEIPT_INVALID', 'Envie o comprovante como formulário.');
      let orderId: number | null = null;
      let file: { bytes: Buffer; fileName: string } | null = null;
      try {
        for await (const part of req.parts()) {
          if (part.type === 'file') {
            // Read whatever the field is called, because the loop over the parts does not move on
            // until a file's stream has been consumed. toBuffer rejects once the file passes the
            // limit.
            const bytes = await part.toBuffer();
            if (part.fieldname === 'pix_receipt') file = { bytes, fileName: part.filename };
          } else if (part.fieldname === 'order_id') {
            orderId = integerOf(part.value);
          }
        }
      } catch {
        // Other failures while reading the parts end here too and get the same answer.
        return refuse(reply, 422, 'RECEIPT_TOO_LARGE', RECEIPT_RULE);
      }
      // Looks for id and owner together, so another customer's order gives the same 404 as one
      // that does not exist.
      const order = db.orders.find((o) => o.id === orderId && o.user_id === user.id);
      if (orderId === null || orderId <= 0 || !order) {
        return refuse(reply, 404, 'ORDER_NOT_FOUND', 'Pedido não encontrado.');
      }
      if (!file || file.bytes.length === 0) {
        return refuse(reply, 422, 'RECEIPT_REQUIRED', 'Escolha o comprovante para enviar.');
      }
      const kind = receiptKindOf(file.bytes);
      // The kind comes from the contents; the file name is stored but decides nothing.
      if (kind === null || file.bytes.length > RECEIPT_MAX_BYTES) {
        return refuse(reply, 422, 'RECEIPT_INVALID', RECEIPT_RULE);
      }
      // One receipt is kept per order, so a new upload replaces the earlier one.
      db.pixReceipts.set(order.id, { bytes: file.bytes, kind, fileName: file.fileName });
      return { success: true, message: 'Comprovante enviado com sucesso', data: { order_id: order.id } };
    });
  });

  // Returns the reply for a refusal and a plain object for a placed order; the route above relies
  // on that difference. The checks go from store to lines, payment, delivery, coupon, slot and
  // change, since the later ones need the subtotal and fee found before them.
  function placeOrder(db: DemoDb, catalog: DemoCatalog, user: DemoUser, raw: unknown, reply: FastifyReply) {
    const body = bodyOf(raw);
    const lines = Array.isArray(body.order) ? body.order : [];
    if (lines.length === 0) return refuse(reply, 422, 'ORDER_EMPTY', 'O pedido não tem itens.');
    const found = storeOf(integerOf(bodyOf(lines[0]).restaurant_id));
    if (!found) return refuse(reply, 422, 'STORE_NOT_FOUND', 'Loja não encontrada.');
    const { store, checkout } = found;
    if (!store.is_open) {
      const next = store.next_opening_label ? ` ${store.next_opening_label}.` : '';
      return refuse(reply, 422, 'STORE_CLOSED', `A loja está fechada no momento.${next}`);
    }
    const deliveryType = integerOf(body.delivery_type);
    // 1 is delivery and 2 is pickup; a store of type 3 offers both.
    const offers = store.delivery_type === 3 ? [1, 2] : [store.delivery_type];
    if (deliveryType === null || !offers.includes(deliveryType)) {
      const message =
        store.delivery_type === 2
          ? 'Esta loja trabalha apenas com retirada no local.'
          : 'Esta loja trabalha apenas com entrega.';
      return refuse(reply, 422, 'DELIVERY_TYPE_UNAVAILABLE', message);
    }
    const checked = checkLines(catalog, store, flashPromotions, lines, reply);
    if (!('subtotal' in checked)) return checked;
    const subtotal = checked.subtotal;
    // The minimum is measured on the products alone, before coupon and delivery fee, so a coupon
    // cannot push an order below it.
    if (subtotal + 0.005 < store.min_order_price) {
      return refuse(
        reply,
        422,
        'ORDER_MINIMUM_NOT_REACHED',
        `O pedido mínimo desta loja é ${brl(store.min_order_price)}. Faltam ${brl(store.min_order_price - subtotal)}.`,
      );
    }
    const method = methodOfText(checkout.payment_methods, textOf(body.method));
    if (!method)
      return refuse(reply, 422, 'PAYMENT_METHOD_INVALID', 'Forma de pagamento indisponível para esta loja.');
    if (method.gateway && CPF_GATEWAYS.has(method.gateway)) {
      // A missing CPF and an invalid one have separate codes, so the app can ask for the number or
      // for a correction.
      if (!user.cpf) return refuse(reply, 422, 'CPF_REQUIRED', 'Informe seu CPF para pagar online.');
      if (!isValidCpf(user.cpf)) {
        return refuse(
          reply,
          422,
          'CPF_INVALID',
          'O CPF do seu cadastro é inválido. Corrija-o para pagar online.',
        );
      }
    }

    // Stays 0 for pickup, which skips the address and fee checks entirely.
    let fee = 0;
    if (deliveryType === 1) {
      const location = bodyOf(body.location);
      const address = bodyOf(bodyOf(bodyOf(body.user).data).default_address);
      // The order's own location comes first and the saved address fills in what it lacks, for
      // latitude and longitude separately.
      const latitude = numberOf(location.lat) ?? numberOf(address.latitude);
      const longitude = numberOf(location.lng) ?? numberOf(address.longitude);
      if (integerOf(address.id) === null || integerOf(address.id) === 0 || !textOf(address.address)) {
        return refuse(reply, 422, 'ADDRESS_REQUIRED', 'Informe o endereço de entrega.');
      }
      // The fee is computed again from the priced subtotal; the delivery_charge in the body is not
      // read. Coordinates of 0 are passed as null, so they count as a missing location and not as
      // a point on the map.
      const computed = deliveryFee(
        store,
        checkout.delivery,
        checkout.payment_methods,
        { latitude: latitude === 0 ? null : latitude, longitude: longitude === 0 ? null : longitude },
        subtotal,
        integerOf(body.neighborhood_id),
        textOf(body.method),
      );
      if (computed.errorCode)
        return refuse(reply, 422, computed.errorCode, computed.errorMessage ?? 'Entrega indisponível.');
      // No error but no price either: the store charges by neighbourhood and none was sent.
      if (computed.charge === null) {
        return refuse(reply, 422, 'NEIGHBORHOOD_REQUIRED', 'Selecione o bairro de entrega.');
      }
      fee = computed.charge;
    }

    let couponAmount = 0;
    const couponCode = textOf(bodyOf(body.coupon).code);
    if (couponCode) {
      const check = checkCoupon(db.coupons, couponCode, store.id, subtotal);
      // A coupon that no longer holds stops the order, so the customer does not pay more than the
      // app showed.
      if (!check.valid) return refuse(reply, 422, 'COUPON_INVALID', check.message);
      couponAmount = check.discount;
    }

    const scheduledFor = textOf(body.scheduled_for);
    if (scheduledFor) {
      const date = scheduledFor.slice(0, 10);
      // The slot is judged at the time of the order, since it may have come too close after being
      // chosen. The text must match in full, as in "2025-01-16 18:00:00".
      const slot = schedulingSlots(checkout.scheduling, date, db.now()).find(
        (s) => s.datetime === scheduledFor,
      );
      if (!slot?.available) {
        return refuse(
          reply,
          422,
          'SCHEDULE_UNAVAILABLE',
          'Este horário não está mais disponível. Escolha outro.',
        );
      }
    }

    // The coupon reduces the products to 0 at most and never the fee: 20 in products, a coupon of
    // 25 and a fee of 7 give 7.
    const total = round2(Math.max(0, subtotal - couponAmount) + fee);
    const change = numberOf(body.cash_change_amount);
    // Looked at only for cash. An amount equal to the total passes, and no amount means that no
    // change is needed.
    if (change !== null && method.type === 'cash' && change < total) {
      return refuse(
        reply,
        422,
        'CHANGE_INVALID',
        `O troco deve ser para um valor acima do total (${brl(total)}).`,
      );
    }

    // Both conditions count: manual Pix and card on delivery have other types, so they are not
    // held for payment even if a gateway were set.
    const online = method.gateway !== null && (method.type === 'card' || method.type === 'pix');
    // delivery_charge comes after the spread so that the computed fee replaces the one the client
    // sent; in the other order the client's value would win.
    const order = buildDemoOrderFromPlacement(
      db,
      user,
      { ...body, delivery_charge: fee },
      { couponAmount, total, holdStatus: online ? 'awaiting_payment' : undefined },
    );
    db.orders.push(order);
    return { success: true, message: 'Pedido criado com sucesso', data: demoOrderJson(order, db.now()) };
  }
}
