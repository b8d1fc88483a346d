package com.moskaro.training;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
