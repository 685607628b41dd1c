import { isHallName, isMat, type MatPlace } from './hall_message';

/**
 * The mat that a display's address names (`?display&hall=<hall>&mat=<n>&broker=<address>`), or
 * undefined when it names none, or names one badly.
 */
export function displayedMat(query: URLSearchParams): (MatPlace & { broker: string }) | undefined {
  const hall = query.get('hall');
  const mat = Number(query.get('mat'));
  const broker = query.get('broker');
  if (!isHallName(hall) || !isMat(mat) || !broker) return undefined;
  return { hall, mat, broker };
}
