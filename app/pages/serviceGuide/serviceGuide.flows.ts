/** The five business procedures of the guide, by number, with their flow pictures. */
import booking from '../../assets/flows/booking.svg';
import cardBinding from '../../assets/flows/card-binding.svg';
import installation from '../../assets/flows/pile-installation.svg';
import registration from '../../assets/flows/registration.svg';
import repair from '../../assets/flows/repair.svg';

export interface Flow {
  number: string;
  title: string;
  picture: string;
}

export const FLOWS: readonly Flow[] = [
  { number: '1', title: '充电预约流程', picture: booking },
  { number: '2', title: '注册流程', picture: registration },
  { number: '3', title: '故障报修流程', picture: repair },
  { number: '4', title: '电卡绑定流程', picture: cardBinding },
  { number: '5', title: '充电桩报装流程', picture: installation },
];

/** Card binding is the service-enrolment procedure: shown until a number says otherwise. */
const DEFAULT_FLOW = FLOWS[3]!;

export function flowOf(number: string): Flow {
  return FLOWS.find((f) => f.number === number) ?? DEFAULT_FLOW;
}
