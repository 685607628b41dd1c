/** The scores a hold-down can give under the competition rules, lowest first. */
export const holdDownScores = ['yuko', 'wazaAri', 'ippon'] as const;

export type HoldDownScore = (typeof holdDownScores)[number];

/** Elapsed times at which a hold-down earns its scores: yuko under the competition rules only. */
export const holdDownYukoTime = 5000;
export const holdDownWazaAriTime = 10000;
export const holdDownIpponTime = 20000;
