package com.brenwick.patient;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
