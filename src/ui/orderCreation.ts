// The booking being made, built from the journey context and what the passenger page holds:
// the journey and one passenger per seat, as `orders/create` takes them.
import type { BoardingPoint } from "../models/BoardingPoint";
import type { DroppingPoint } from "../models/DroppingPoint";
import { JourneyInfo } from "../models/JourneyInfo";
import { JourneyPassenger } from "../models/JourneyPassenger";
import type { PassengerInfo } from "../models/PassengerInfo";
import type { Schedule } from "../models/Schedule";
import { plainAmount } from "../utilities/money";

export const orderFailureMessage = "There were some issues. Please try again later.";

export interface OrderInput {
  schedule: Schedule;
  seatNames: readonly string[];
  seatIds: readonly string[];
  seatFares: ReadonlyMap<string, number>;
  boarding: BoardingPoint;
  dropping: DroppingPoint;
  email: string;
  phone: string;
  gstNumber: string;
  gstCompany: string;
  /** One per seat, in seat order. */
  passengers: readonly PassengerInfo[];
}

export interface BuiltOrder {
  journey: JourneyInfo;
  passengers: JourneyPassenger[];
}

const wholeNumber = /^[+-]?\d+$/;

/** A point id as the decimal integer the journey carries, or null when it is not one. */
export function pointId(text: string | null | undefined): number | null {
  if (text == null || !wholeNumber.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The journey and its passengers, or null when the order would have a gap: a seat without a fare,
 * a schedule without its tax, a stop whose id is not a whole number, or a passenger short.
 */
export function buildOrder(input: OrderInput): BuiltOrder | null {
  const { schedule, seatNames, seatIds, seatFares, boarding, dropping } = input;
  const tax = schedule.tax;
  const boardingId = pointId(boarding.boardingPointId);
  const droppingId = pointId(dropping.droppingPointId);
  if (tax == null || boardingId === null || droppingId === null) return null;
  if (seatIds.length !== seatNames.length || input.passengers.length !== seatNames.length) return null;
  const fares: number[] = [];
  for (const id of seatIds) {
    const fare = seatFares.get(id);
    if (fare === undefined) return null;
    fares.push(fare);
  }
  if (input.passengers.some((p) => p.age == null || !Number.isInteger(p.age))) return null;

  let fareSum = 0.0;
  let taxSum = 0.0;
  for (const fare of fares) {
    fareSum += fare;
    taxSum += (fare * tax) / 100;
  }

  const journey = new JourneyInfo({
    id: "",
    scheduleId: schedule.scheduleId,
    coachId: schedule.coachId,
    coachName: schedule.coachName,
    operatorId: schedule.operatorId,
    operatorName: schedule.operatorName,
    origin: schedule.origin,
    originId: schedule.originId,
    destination: schedule.destination,
    destinationId: schedule.destinationId,
    date: schedule.dateOfJourney,
    departureTime: schedule.departureTime,
    arrivalTime: schedule.arrivalTime,
    boardingTime: boarding.boardingPointTime,
    droppingTime: dropping.droppingPointTime,
    boardingPoint: boarding.boardingPointTitle,
    boardingPointId: boardingId,
    droppingPoint: dropping.droppingPointTitle,
    droppingPointId: droppingId,
    primaryEmail: input.email,
    primaryPhone: input.phone,
    journeySeats: seatNames.join(","),
    journeySeatIds: seatIds.join(","),
    journeySeatFares: fares.map(plainAmount).join(","),
    journeyUserIp: "",
    orderId: "",
    gstNumber: input.gstNumber,
    gstCompany: input.gstCompany,
    total: fareSum,
    discount: 0.0,
    subTotal: fareSum,
    tax: taxSum,
    price: fareSum,
  });

  const passengers = seatNames.map(
    (seat, i) =>
      new JourneyPassenger({
        id: "",
        name: input.passengers[i].name,
        age: input.passengers[i].age,
        gender: input.passengers[i].gender,
        phone: input.passengers[i].phone ?? "",
        seat,
        seatPrice: fares[i],
        seatTax: (fares[i] * tax) / 100,
        seatDiscount: 0.0,
      }),
  );
  return { journey, passengers };
}

/** The GST fields: required while "Business Traveller?" is ticked; blanks alone do not count. */
export function gstNumberError(text: string): string | null {
  return text.trim() === "" ? "GST number is required" : null;
}

export function companyNameError(text: string): string | null {
  return text.trim() === "" ? "Company name is required" : null;
}
